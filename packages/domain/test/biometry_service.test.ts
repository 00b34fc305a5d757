/*
 * Puts BiometryServiceImpl over a fake sensor and checks how sensor facts become the answers the
 * app gets: the enrolled kinds become one SupportedBiometry value, two platform flags become one
 * boolean, and the outcome of a check becomes true or false. Each test builds its own sensor, log
 * and service, so a setting made in one does not reach another. The sensor is set up first, then
 * the service is asked, then the recorded checks or log lines are read.
 */
import { BiometryProcess, BiometryServiceImpl, SupportedBiometry } from '@kelvra/domain';
import { BiometricError, type BiometryKind } from '@kelvra/platform';
import { describe, expect, it } from 'vitest';
import { FakeBiometrics } from '@kelvra/testing/fakes';

function service() {
  const sensor = new FakeBiometrics();
  const log: string[] = [];
  return { sensor, log, biometry: new BiometryServiceImpl(sensor, (line) => log.push(line)) };
}

describe('BiometryServiceImpl', () => {
  // Face wins when both are enrolled: fingerprint plus face gives faceId. A lone 'strong' counts
  // as touchId, while weak and iris together give none, just like an empty list.
  it.each<[BiometryKind[], SupportedBiometry]>([
    [['fingerprint', 'face'], SupportedBiometry.faceId],
    [['face'], SupportedBiometry.faceId],
    [['fingerprint'], SupportedBiometry.touchId],
    [['strong'], SupportedBiometry.touchId],
    [['weak', 'iris'], SupportedBiometry.none],
    [[], SupportedBiometry.none],
  ])('reports %j enrolled as %s', async (kinds, expected) => {
    const { sensor, biometry } = service();
    sensor.kinds = kinds;
    expect(await biometry.biometryType()).toBe(expected);
  });

  it.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])(
    'is supported only when the platform can check (%s) and supports local authentication (%s)',
    async (canCheck, supported, expected) => {
      const { sensor, biometry } = service();
      sensor.canCheck = canCheck;
      sensor.supported = supported;
      expect(await biometry.isBiometrySupported).toBe(expected);
    },
  );

  it.each([
    [BiometryProcess.addBiometry, 'Чтобы включить биометрию подтвердите доступ к ней'],
    [BiometryProcess.removeBiometry, 'Чтобы выключить биометрию подтвердите доступ к ней'],
    [
      BiometryProcess.loginWithBiometry,
      'Необходимо пройти биометрическую аутентификацию для доступа в приложение',
    ],
  ])('asks check %s with its reason and the strict options', async (process, reason) => {
    const { sensor, biometry } = service();
    expect(await biometry.loginWithBiometry(process)).toBe(true);
    // Comparing the whole array also proves that one login call runs exactly one sensor check.
    expect(sensor.checks).toEqual([
      { reason, biometricOnly: true, sticky: true, useErrorDialogs: true, sensitiveTransaction: true },
    ]);
  });

  // A cancelled check is an ordinary outcome, so it leaves no log line, unlike the BiometricError
  // below.
  it('answers false for a cancelled check without logging', async () => {
    const { sensor, log, biometry } = service();
    sensor.answer = false;
    expect(await biometry.loginWithBiometry(BiometryProcess.loginWithBiometry)).toBe(false);
    expect(log).toEqual([]);
  });

  it('answers false and logs one line when no check can be run', async () => {
    const { sensor, log, biometry } = service();
    sensor.answer = new BiometricError('notEnrolled', 'no biometrics enrolled');
    expect(await biometry.loginWithBiometry(BiometryProcess.loginWithBiometry)).toBe(false);
    // The logged line is a fixed text: neither the error's code nor its message gets into it.
    expect(log).toEqual(['Ошибка биометрической аутентификации']);
  });
});
