import { Biometrics, type BiometricCheckOptions, type BiometryKind } from './biometrics';

export const webCredentialKey = 'kelvra.biometry_credential';

export interface WebBiometricsOptions {
  /** Where the credential id is kept (it is not a secret); localStorage by default. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The name the authenticator shows for this app. */
  appName?: string;
  /** How long the browser waits for the user, in ms. */
  timeoutMs?: number;
}

/** The "user verified" bit of the authenticator data flags. */
const userVerifiedFlag = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Whether authenticator data says the user was verified (flags are its 33rd byte). */
function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  return ((new Uint8Array(authenticatorData)[32] ?? 0) & userVerifiedFlag) !== 0;
}

/** WebAuthn refuses pages whose host is an IP address (no valid relying party). */
function hostIsIpAddress(): boolean {
  const host = globalThis.location?.hostname ?? '';
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[') || host.includes(':');
}

/** The user did not pass: cancelled, timed out, or the verification failed. */
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

/**
 * Browser biometrics through the platform authenticator (Windows Hello, Touch ID, an Android
 * fingerprint) with user verification required. The first check enrols a credential for this app;
 * later checks ask the authenticator to verify the user with it. Nothing is sent anywhere: the
 * answer is the authenticator's verdict, read from the verified flag it signs.
 */
export class WebBiometrics extends Biometrics {
  private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  private readonly appName: string;
  private readonly timeoutMs: number;

  constructor(options: WebBiometricsOptions = {}) {
    super();
    this.storage = options.storage ?? globalThis.localStorage;
    this.appName = options.appName ?? 'Kelvra';
    this.timeoutMs = options.timeoutMs ?? 60_000;
  }

  override async canCheckBiometrics(): Promise<boolean> {
    const credential = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential })
      .PublicKeyCredential;
    if (!credential || !globalThis.isSecureContext || hostIsIpAddress()) return false;
    try {
      return await credential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  override isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }

  /** The platform does not say which kind it uses; a verifying authenticator counts as a strong one. */
  override async getAvailableBiometrics(): Promise<BiometryKind[]> {
    return (await this.canCheckBiometrics()) ? ['strong'] : [];
  }

  override async authenticate(options: BiometricCheckOptions): Promise<boolean> {
    const credentialId = this.storage.getItem(webCredentialKey);
    try {
      return credentialId ? await this.verify(credentialId) : await this.enrol(options.reason);
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  /** The next check enrols a credential anew. */
  override async forget(): Promise<void> {
    this.storage.removeItem(webCredentialKey);
  }

  /** Creating the credential with required verification is itself a check of the user. */
  private async enrol(reason: string): Promise<boolean> {
    const created = (await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: this.appName },
        user: { id: randomBytes(16), name: this.appName, displayName: reason || this.appName },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: this.timeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (!created) return false;
    const response = created.response as AuthenticatorAttestationResponse;
    // Browsers without getAuthenticatorData have already enforced the required verification.
    if (typeof response.getAuthenticatorData === 'function' && !userVerified(response.getAuthenticatorData()))
      return false;
    this.storage.setItem(webCredentialKey, toBase64Url(created.rawId));
    return true;
  }

  private async verify(credentialId: string): Promise<boolean> {
    const asserted = (await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: this.timeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (!asserted) return false;
    return userVerified((asserted.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}
