/*
 * Checks the biometric, lifecycle, package and device information adapters without a real device.
 * The biometric tests replace the plugin's authenticate call and look at how sensor results and
 * error codes become answers; the web tests pass a fake document and user agent strings in through
 * constructors.
 */
import {
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it, vi } from 'vitest';
import { BiometricError, CapacitorBiometrics, enrolledKinds } from '../../src/biometrics';
import { WebDeviceInformation } from '../../src/device_info';
import { WebAppLifecycle, type AppLifecycleState } from '../../src/lifecycle';
import { WebPackageInformation } from '../../src/package_info';

const plugin = vi.hoisted(() => ({ authenticate: vi.fn<(options: unknown) => Promise<void>>() }));
// Only BiometricAuth is replaced. The rest of the module is spread in from the original, because
// the tables below need its real enum values.
vi.mock('@aparajita/capacitor-biometric-auth', async (original) => ({
  ...(await original<object>()),
  BiometricAuth: plugin,
}));

/**
 * The defaults describe an available, strong sensor without an error, so a row names only what
 * differs. The 'Touch ID' row, for instance, gets its 'strong' from here.
 */
const check = (fields: Partial<CheckBiometryResult>): CheckBiometryResult => ({
  isAvailable: true,
  strongBiometryIsAvailable: true,
  biometryType: BiometryType.none,
  biometryTypes: [],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
  ...fields,
});

describe('native biometrics', () => {
  // The last row still lists a fingerprint sensor but expects no kinds: a sensor that is present
  // does not count as enrolled.
  it.each([
    [
      'face and fingerprint',
      check({
        biometryType: BiometryType.faceAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication],
      }),
      ['face', 'fingerprint', 'strong'],
    ],
    [
      'Touch ID',
      check({ biometryType: BiometryType.touchId, biometryTypes: [BiometryType.touchId] }),
      ['fingerprint', 'strong'],
    ],
    [
      'a weak sensor',
      check({
        biometryType: BiometryType.faceAuthentication,
        biometryTypes: [BiometryType.faceAuthentication],
        strongBiometryIsAvailable: false,
      }),
      ['face', 'weak'],
    ],
    [
      'nothing enrolled',
      check({
        isAvailable: false,
        biometryTypes: [BiometryType.fingerprintAuthentication],
        code: BiometryErrorType.biometryNotEnrolled,
      }),
      [],
    ],
  ])('%s enrolled gives %j', (_name, result, kinds) => {
    // Sorting both sides keeps the order of the kinds out of the comparison; the expected list is
    // copied first because sort() changes an array in place.
    expect(enrolledKinds(result).sort()).toEqual([...kinds].sort());
  });

  // In the second column false means a plain refusal, and a text is the kind of BiometricError to
  // raise. Cancelling, failing or choosing the fallback therefore answer false, while a lockout
  // must reach the caller as an error.
  it.each([
    [BiometryErrorType.userCancel, false],
    [BiometryErrorType.systemCancel, false],
    [BiometryErrorType.authenticationFailed, false],
    [BiometryErrorType.userFallback, false],
    [BiometryErrorType.biometryNotEnrolled, 'notEnrolled'],
    [BiometryErrorType.biometryLockout, 'lockedOut'],
    [BiometryErrorType.biometryNotAvailable, 'notAvailable'],
  ])('a check ending in %s answers false or raises', async (code, outcome) => {
    // The rejection is queued for one call only, so it cannot leak into the next row through the
    // shared mock.
    plugin.authenticate.mockRejectedValueOnce({ code, message: code });
    const answer = new CapacitorBiometrics().authenticate({
      reason: 'r',
      biometricOnly: true,
      sticky: true,
      useErrorDialogs: true,
      sensitiveTransaction: true,
    });
    if (outcome === false) await expect(answer).resolves.toBe(false);
    else await expect(answer).rejects.toEqual(new BiometricError(outcome as never, code));
  });

  it('a passed check answers true and asks for biometrics only, with the reason', async () => {
    plugin.authenticate.mockResolvedValueOnce();
    const answer = await new CapacitorBiometrics().authenticate({
      reason: 'Причина',
      biometricOnly: true,
      sticky: true,
      useErrorDialogs: true,
      sensitiveTransaction: true,
    });
    expect(answer).toBe(true);
    // The request for biometrics only reaches the plugin inverted, as allowDeviceCredential:
    // false. Options not listed here are left unchecked.
    expect(plugin.authenticate).toHaveBeenLastCalledWith(
      expect.objectContaining({
        reason: 'Причина',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      }),
    );
  });
});

describe('web device facilities', () => {
  it('reports the build version, by default the project version and build 1', async () => {
    expect(await new WebPackageInformation().read()).toEqual({ version: '1.0.0', buildNumber: '1' });
  });

  it('turns page visibility into paused and resumed until unsubscribed', () => {
    // A plain event target with a writable visibilityState replaces the document, whose own
    // property is read-only.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const seen: AppLifecycleState[] = [];
    const stop = new WebAppLifecycle(doc).listen((state) => seen.push(state));
    for (const state of ['hidden', 'visible'] as const) {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    stop();
    // Raised after unsubscribing, so a listener left behind could add a third entry to the list.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });

  // The iPhone's 17_4 must be read as 17.4, and a desktop browser falls back to the model
  // 'browser' with an empty version.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      { model: 'Pixel 7', osVersion: '14' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { model: 'iPhone', osVersion: '17.4', manufacturer: 'Apple' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', { model: 'browser', osVersion: '' }],
  ])('reads the device from the user agent %#', async (ua, expected) => {
    expect(await new WebDeviceInformation(ua).read()).toMatchObject({
      platform: 'web',
      identifier: null,
      ...expected,
    });
  });
});
