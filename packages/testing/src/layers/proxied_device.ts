import { DomainSuccessResult } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { type FaultingProxy, startFaultingProxy } from '../proxies';
import { type RunningServer, startServer } from '../server';
import { type Layers, startLayers } from './data_layers';

/** What `proxiedDeviceForFile` gives the tests of a file; each part is set by its hooks. */
export interface ProxiedDevice {
  server: RunningServer;
  /** In front of the server's REST API; its faults and its log of requests start empty in each test. */
  proxy: FaultingProxy;
  /** The manager's token, for asking the server directly. */
  token: string;
  /** The device of the current test, signed in as the manager, its REST calls through `proxy`. */
  layers: Layers;
}

/**
 * For the tests of one file: a stand-in server with a faulting proxy in front of it, and before
 * each test a fresh device signed in as the manager through the proxy. After each test the proxy
 * forwards again, the device is back online and its hub connection is closed.
 */
export function proxiedDeviceForFile(rest: { chatSendTimeoutMs?: number } = {}): ProxiedDevice {
  const device = {} as ProxiedDevice;
  beforeAll(async () => {
    device.server = await startServer();
    device.proxy = await startFaultingProxy(device.server.url);
    device.token = await device.server.login(device.server.manager);
  });
  afterAll(async () => {
    await device.proxy?.close();
    await device.server?.stop();
  });
  beforeEach(async () => {
    const { server, proxy } = device;
    device.layers = await startLayers(server.url, {}, { url: proxy.url, ...rest });
    const signedIn = await device.layers
      .get(AuthRepository)
      .login(server.manager.email, server.manager.password);
    expect(signedIn).toBeInstanceOf(DomainSuccessResult);
    proxy.requests.length = 0;
  });
  afterEach(async () => {
    device.proxy.reset();
    device.layers.connectivity.online = true;
    await device.layers.close();
  });
  return device;
}
