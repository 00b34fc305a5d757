import type { Locator } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { type Credentials, type RunningServer, startServer } from '@kelvra/testing/server';
import type { SwitchableConnectivity } from '@kelvra/testing/fakes';
import { type FaultingProxy, startFaultingProxy } from '@kelvra/testing/proxies';
import { SignalR } from '@kelvra/web_socket';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { InfoContainerStore } from '../../src/core/info/info_container_store';

/** What every store test over the stand-in server holds: the server, the proxy in front of it and the app's layers. */
export interface ServerFixture {
  readonly server: RunningServer;
  /** The faulting proxy the REST calls pass through; present only when the fixture was asked for one. */
  readonly proxy: FaultingProxy;
  readonly locator: Locator;
  readonly connectivity: SwitchableConnectivity;
  /** Posts an operator action to the desk API and expects it to be done. */
  desk(action: string, body?: object): Promise<void>;
}

export interface ServerFixtureOptions {
  /** Puts a faulting proxy in front of the REST API (the hub is reached directly); reset after each test. */
  faultingProxy?: boolean;
  /** Signs this account in before each test. */
  signedIn?: Credentials;
}

/**
 * Registers the hooks of a store test over the stand-in server in the file or `describe` block it is
 * called from: the server (with a faulting proxy when asked) and the layers that `start` builds over
 * it before all tests; after each test the network back online, the proxy reset, the user signed out
 * and the banners cleared; at the end the hub disconnected and everything stopped. Extra hooks that
 * the test file registers after this call run before these after each test.
 */
export function serverFixture<Layers extends { locator: Locator; connectivity: SwitchableConnectivity }>(
  start: (server: RunningServer, restOrigin: string) => Promise<Layers>,
  { faultingProxy = false, signedIn }: ServerFixtureOptions = {},
): ServerFixture & Layers {
  const fixture = {
    async desk(action: string, body: object = {}) {
      const response = await fetch(`${fixture.server.url}/desk/api/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operator-token': fixture.server.operatorToken },
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(200);
    },
  } as ServerFixture & Layers;

  beforeAll(async () => {
    const server = await startServer();
    const proxy = faultingProxy ? await startFaultingProxy(server.url) : undefined;
    Object.assign(fixture, { server, proxy }, await start(server, proxy?.url ?? server.url));
  });

  afterAll(async () => {
    await fixture.locator?.get(SignalR).disconnect();
    await fixture.proxy?.close();
    await fixture.server?.stop();
  });

  if (signedIn) {
    beforeEach(async () => {
      expect(
        await fixture.locator.get(AuthRepository).login(signedIn.email, signedIn.password),
      ).toMatchObject({ isSuccess: true });
    });
  }

  afterEach(async () => {
    fixture.connectivity.online = true;
    fixture.proxy?.reset();
    await fixture.locator.get(AuthRepository).logout();
    const info = fixture.locator.get(InfoContainerStore);
    for (const item of [...info.infoItems]) info.removeInfo(item);
  });

  return fixture;
}
