/*
 * Checks the browser connectivity adapter: its one-off status, its event subscription, and its
 * selection outside the native shell.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { WebConnectivity, createConnectivity } from '../../src';

afterEach(() => {
  vi.unstubAllGlobals();
});

// Only an explicit `onLine: false` reads as offline; a missing property or navigator counts as
// connected.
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

it("passes the window's online and offline events on until unsubscribed", () => {
  // A bare `EventTarget` stands in for the window, so events dispatch synchronously and `seen`
  // needs no waiting.
  const events = new EventTarget();
  const seen: boolean[] = [];
  const stop = new WebConnectivity(events).listen((connected) => seen.push(connected));
  events.dispatchEvent(new Event('offline'));
  events.dispatchEvent(new Event('online'));
  stop();
  events.dispatchEvent(new Event('offline'));
  expect(seen).toEqual([false, true]);
});

it('without a window there is nothing to listen to', () => {
  const stop = new WebConnectivity(undefined).listen(() => undefined);
  // `not.toThrow` calls `stop` itself, so unsubscribing must also work here.
  expect(stop).not.toThrow();
});
