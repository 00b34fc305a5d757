/*
 * Exercises the registration of a device's push token and the device description sent with it,
 * against one test server started for the whole file. Tests of managePushToken open their own
 * layers through signedIn, and afterEach closes them before the server stops. The spy from
 * signedIn still calls the real savePushToken, so a test can both count registrations and await
 * their answers. Whether a token is sent again depends on the stored one, so manage waits for that
 * store before the test goes on.
 */
import { type DomainErrorResult, DomainSuccessResult } from '@kelvra/data';
import { AuthRepository, describeDevice, FirebaseRepository, unknownDeviceDescription } from '@kelvra/domain';
import { TokenStorage } from '@kelvra/local_storage';
import { AppSource, InternetConnectionException } from '@kelvra/network';
import { PushUnavailableError } from '@kelvra/platform';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '@kelvra/testing/server';
import { androidPixel } from '@kelvra/testing/fakes';
import { type Layers, startLayers } from '@kelvra/testing/layers';

const employee = { login: 'employee@kelvra.demo', password: 'demo-employee-1' };
const options = { apiKey: 'k', appId: 'a', messagingSenderId: '0', projectId: 'p' };

let server: RunningServer;
let layers: Layers;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});
afterEach(async () => {
  // The optional call covers a run in which no test has opened layers yet.
  await layers?.close();
});

async function signedIn() {
  layers = await startLayers(server.url);
  expect(await layers.get(AuthRepository).login(employee.login, employee.password)).toBeInstanceOf(
    DomainSuccessResult,
  );
  // The spy is installed after the login, so its counts cover only what the test itself sets off.
  return { register: vi.spyOn(layers.get(AppSource), 'savePushToken') };
}

/** Runs one `managePushToken` and waits until the device's token is the stored one. */
async function manage(): Promise<void> {
  await layers.get(FirebaseRepository).managePushToken(options);
  const token = layers.push.token;
  // The token may reach the store after managePushToken has returned, hence the retrying check. If
  // it is already stored, the first check passes; with a null token there is nothing to wait for.
  if (token) await vi.waitFor(async () => expect(await layers.get(TokenStorage).getPushToken()).toBe(token));
}

describe('FirebaseRepository.managePushToken', () => {
  it('registers an unchanged token once, with the device description', async () => {
    const { register } = await signedIn();
    await manage();
    await manage();
    expect(register).toHaveBeenCalledOnce();
    expect(register).toHaveBeenCalledWith(
      '1.4.2',
      'UP1A.231005.007',
      'Pixel 7 (R14,SDK34)',
      'Pixel 7',
      '14',
      'push-token-1',
    );
    // The spy recorded the promise returned by the real method; awaiting it shows that the
    // registration succeeded, not merely that it was attempted.
    expect(await register.mock.results[0]?.value).toBeInstanceOf(DomainSuccessResult);
  });

  it('registers a changed token again', async () => {
    const { register } = await signedIn();
    await manage();
    // The store still holds push-token-1 here, so the next run sees a difference and registers.
    // The token is the sixth argument, index 5.
    layers.push.token = 'push-token-2';
    await manage();
    expect(register.mock.calls.map((call) => call[5])).toEqual(['push-token-1', 'push-token-2']);
  });

  it('registers the same token again after logout erased the stored one', async () => {
    const { register } = await signedIn();
    await manage();
    await layers.get(AuthRepository).logout();
    await layers.get(AuthRepository).login(employee.login, employee.password);
    await manage();
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('stores the token after a failed registration and does not send it again', async () => {
    const { register } = await signedIn();
    // Goes offline only now because the login in signedIn needs the server.
    layers.connectivity.online = false;
    await manage();
    const failed = (await register.mock.results[0]?.value) as DomainErrorResult;
    expect(failed.exception).toBeInstanceOf(InternetConnectionException);

    layers.connectivity.online = true;
    await manage();
    expect(register).toHaveBeenCalledOnce();
  });

  it('sends nothing without a token and logs a failing step instead of throwing', async () => {
    const { register } = await signedIn();
    layers.push.token = null;
    await manage();
    // Rejects one getToken call only. The run before it covered a null token, this one covers a
    // step that throws.
    vi.spyOn(layers.push, 'getToken').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(layers.get(FirebaseRepository).managePushToken(options)).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();
    expect(layers.log).toContain('SERVICE_NOT_AVAILABLE');
  });

  it('with push off in this build logs one line for the run and asks nothing more', async () => {
    const { register } = await signedIn();
    const off = new PushUnavailableError('Push messages are off');
    // Rejects on each call, so a second run that asked again would show up as a second permission
    // request and a second log line.
    const permission = vi.spyOn(layers.push, 'requestPermission').mockRejectedValue(off);
    const token = vi.spyOn(layers.push, 'getToken');
    // Signing in may already have logged something, so only lines added from here on are compared.
    const before = layers.log.length;
    await layers.get(FirebaseRepository).managePushToken(options);
    await layers.get(FirebaseRepository).managePushToken(options);
    expect(layers.log.slice(before)).toEqual(['Push messages are off']);
    expect(permission).toHaveBeenCalledOnce();
    expect(token).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });
});

// The name is built as model, then R plus the system version, then SDK plus the API level:
// osVersion '14' gives 'R14,SDK34', while an empty one leaves a bare 'R' and switches
// systemVersion to a fixed text. For ios and web the result is the unknown description, even
// though the model and other fields are filled in.
describe('describeDevice', () => {
  it.each([
    [
      'an Android phone',
      androidPixel,
      {
        deviceId: 'UP1A.231005.007',
        deviceName: 'Pixel 7 (R14,SDK34)',
        deviceModel: 'Pixel 7',
        systemVersion: '14',
      },
    ],
    [
      'an Android phone without a system text',
      { ...androidPixel, osVersion: '' },
      {
        deviceId: 'UP1A.231005.007',
        deviceName: 'Pixel 7 (R,SDK34)',
        deviceModel: 'Pixel 7',
        systemVersion: 'API lower then 23',
      },
    ],
    [
      'an iPhone',
      { ...androidPixel, platform: 'ios' as const, model: 'iPhone14,2', osVersion: '17.1' },
      unknownDeviceDescription(),
    ],
    ['a browser', { ...androidPixel, platform: 'web' as const }, unknownDeviceDescription()],
  ])('describes %s', (_name, details, expected) => {
    expect(describeDevice(details)).toEqual(expected);
  });
});
