/** The biometric check a device offers; the lock screen names it "TouchId" or "FaceId". */
export enum SupportedBiometry {
  none = 'none',
  /** Fingerprint or another strong biometric. */
  touchId = 'touchId',
  /** Face recognition. */
  faceId = 'faceId',
}

/** Why a biometric check is asked; it selects the text shown in the prompt. */
export enum BiometryProcess {
  addBiometry = 0,
  removeBiometry = 1,
  loginWithBiometry = 2,
}

/** The prompt's reason text for each `BiometryProcess`. */
export const biometryReasonTexts: Readonly<Record<BiometryProcess, string>> = {
  [BiometryProcess.addBiometry]: 'Чтобы включить биометрию подтвердите доступ к ней',
  [BiometryProcess.removeBiometry]: 'Чтобы выключить биометрию подтвердите доступ к ней',
  [BiometryProcess.loginWithBiometry]:
    'Необходимо пройти биометрическую аутентификацию для доступа в приложение',
};

/** The developer-log line written when the platform's biometric check fails. */
export const biometryErrorLogLine = 'Ошибка биометрической аутентификации';
