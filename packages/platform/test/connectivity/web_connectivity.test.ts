import { afterEach, expect, it, vi } from 'vitest';
import { WebConnectivity, createConnectivity } from '../../src';

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  [{ onLine: false }, false],
  [{ onLine: true }, true],
  [{}, true],
  [undefined, true],
])('with navigator %j reports connected: %s', async (navigator, connected) => {
  vi.stubGlobal('navigator', navigator);
  expect(await new WebConnectivity().isConnected()).toBe(connected);
});

it('uses the browser adapter outside the native shell', () => {
  expect(createConnectivity()).toBeInstanceOf(WebConnectivity);
});
