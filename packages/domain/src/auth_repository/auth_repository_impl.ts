import type { AuthData, CompanyModel, DomainActionResult } from '@kelvra/data';
import type { KelvraStorage, TokenStorage } from '@kelvra/local_storage';
import type { AuthSource } from '@kelvra/network';
import type { Biometrics, PushMessaging } from '@kelvra/platform';
import type { SignalR } from '@kelvra/web_socket';
import { guarded, nothing, success } from '../core/recoverable';
import { AuthRepository } from './auth_repository';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly authSource: AuthSource,
    private readonly tokenStorage: TokenStorage,
    private readonly kelvraStorage: KelvraStorage,
    private readonly signalR: SignalR,
    private readonly pushMessaging: PushMessaging,
    private readonly biometrics: Biometrics,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super();
  }

  login(login: string, password: string): Promise<DomainActionResult<AuthData>> {
    return guarded(async () => this.saveToken(await this.authSource.login(login, password)));
  }

  register(
    companyCity: string,
    countryCode: string,
    companyName: string,
    companyTaxCode: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
    position: string,
    fatherName?: string | null,
  ): Promise<DomainActionResult<AuthData>> {
    return guarded(async () =>
      this.saveToken(
        await this.authSource.register(
          companyCity,
          countryCode,
          companyName,
          companyTaxCode,
          email,
          firstName,
          lastName,
          password,
          phone,
          position,
          fatherName ?? null,
        ),
      ),
    );
  }

  restorePassword(login: string): Promise<DomainActionResult> {
    return guarded(() => this.authSource.restorePassword(login));
  }

  fetchCompanyByText(countryCode: string, search: string): Promise<DomainActionResult<CompanyModel[]>> {
    return this.authSource.fetchCompanyByText(countryCode, search);
  }

  /**
   * Closes the hub connection first, so nothing pushed for the leaving account lands in the
   * cache after the wipe (and the next sign-in connects with its own token), and stops push
   * messages with the device's push token, so no notice for the leaving account shows on the login
   * screen (the next sign-in registers a new token), and forgets the biometric credential of a
   * browser; then wipes the preferences, the database and the secure store. A hub, push or
   * biometric service that fails to stop does not keep the data from being wiped. The server is not told: its API has no sign-out call, so the token expires there unused.
   */
  logout(): Promise<DomainActionResult> {
    return guarded(async () => {
      const stops = [
        () => this.signalR.disconnect(),
        () => this.pushMessaging.unregister(),
        () => this.biometrics.forget(),
      ];
      const run = async (stop: () => Promise<unknown>) => {
        try {
          await stop();
        } catch (error) {
          this.log(error instanceof Error ? error.message : String(error));
        }
      };
      for (const stop of stops) await run(stop);
      await this.kelvraStorage.clearStorage();
      // A connection begun while the stops ran (by a navigation that still found the user signed
      // in) ends here; any later one finds no token to connect with.
      await run(() => this.signalR.disconnect());
      return nothing;
    });
  }

  async isAuthorized(): Promise<DomainActionResult<boolean>> {
    const token = await this.tokenStorage.token();
    return success(token !== null && token !== undefined);
  }

  private async saveToken(result: DomainActionResult<AuthData>): Promise<DomainActionResult<AuthData>> {
    if (result.isSuccess) await this.tokenStorage.saveAuthData(result.data);
    return result;
  }
}
