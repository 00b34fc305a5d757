// A bare page that exposes the browser biometrics adapter to the end-to-end test.
import { WebBiometrics } from '@kelvra/platform';

const biometrics = new WebBiometrics({ appName: 'Kelvra', timeoutMs: 10_000 });

const page = window as unknown as Record<string, unknown>;
page.biometrics = {
  available: () => biometrics.canCheckBiometrics(),
  kinds: () => biometrics.getAvailableBiometrics(),
  check: () =>
    biometrics.authenticate({
      reason: 'Необходимо пройти биометрическую аутентификацию для доступа в приложение',
      biometricOnly: true,
      sticky: true,
      useErrorDialogs: true,
      sensitiveTransaction: true,
    }),
};
page.biometricsReady = true;
