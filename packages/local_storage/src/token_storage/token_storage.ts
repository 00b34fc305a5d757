import type { AuthData } from '@kelvra/data';
import type { Preferences, SecureStorage } from '@kelvra/platform';

/** The access token (secure store) and the push token (preferences). */
export abstract class TokenStorage {
  /** The stored access token, or null when none is stored. */
  abstract token(): Promise<string | null>;
  /** Replaces the stored access token by the given one. */
  abstract saveAuthData(authData: AuthData): Promise<void>;
  /** The push token last sent to the server, or null. */
  abstract getPushToken(): Promise<string | null>;
  abstract setPushToken(token: string): Promise<void>;
}

export class TokenStorageImpl extends TokenStorage {
  private readonly _tokenKey = 'access_token';
  private readonly _pushTokenKey = 'push_token';

  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly pref: Preferences,
  ) {
    super();
  }

  override token(): Promise<string | null> {
    return this.secureStorage.read(this._tokenKey);
  }

  override async saveAuthData(authData: AuthData): Promise<void> {
    await this.secureStorage.delete(this._tokenKey);
    await this.secureStorage.write(this._tokenKey, authData.token);
  }

  override async getPushToken(): Promise<string | null> {
    return this.pref.getString(this._pushTokenKey);
  }

  override async setPushToken(token: string): Promise<void> {
    await this.pref.setString(this._pushTokenKey, token);
  }
}
