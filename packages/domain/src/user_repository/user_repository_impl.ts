import type { DomainActionResult, Stream, User } from '@kelvra/data';
import { StorageException, type UserStorage } from '@kelvra/local_storage';
import type { UserSource } from '@kelvra/network';
import type { SignalR } from '@kelvra/web_socket';
import type { AuthRepository } from '../auth_repository/auth_repository';
import { guarded, success } from '../core/recoverable';
import { fromStorageStream, unawaited } from '../core/stream';
import { UserRepository } from './user_repository';

export class UserRepositoryImpl extends UserRepository {
  private subscribed = false;

  constructor(
    private readonly userSource: UserSource,
    private readonly signalR: SignalR,
    private readonly userStorage: UserStorage,
    /** Its sign-out ends the session of a deleted profile. */
    private readonly authRepository: AuthRepository,
  ) {
    super();
  }

  async user({ force = false }: { force?: boolean } = {}): Promise<DomainActionResult<User>> {
    this.subscribeToUpdates();
    if (force) return this.loadFromServer();
    try {
      return success(await this.userStorage.user());
    } catch (error) {
      // Treats a storage failure as a cache miss; any other error rejects, so a programming
      // mistake does not pass for a missing user.
      if (error instanceof StorageException) return this.loadFromServer();
      throw error;
    }
  }

  subscriveUserUpdate(userId: number): Stream<void> {
    // `watchUser` runs here and not on the first listen, so its exception reaches the caller
    // directly.
    return fromStorageStream(this.userStorage.watchUser(userId), () => undefined);
  }

  editUser(user: User): Promise<DomainActionResult<User>> {
    return guarded(async () => {
      const result = await this.userSource.editUser(user);
      // Saves what the server answered, not the argument; a refused edit leaves the stored user as
      // it was.
      if (result.isSuccess) await this.userStorage.saveUser(result.data);
      return result;
    });
  }

  requestEmailCheckCode({ isEdit = false }: { isEdit?: boolean } = {}): Promise<DomainActionResult> {
    return this.userSource.requestEmailCheckCode(isEdit);
  }

  requestPhoneCheckCode({ isEdit = false }: { isEdit?: boolean } = {}): Promise<DomainActionResult> {
    return this.userSource.requestPhoneCheckCode(isEdit);
  }

  sendEmailCheckCode(checkCode: string): Promise<DomainActionResult> {
    return this.userSource.sendEmailCheckCode(checkCode);
  }

  sendPhoneCheckCode(checkCode: string): Promise<DomainActionResult> {
    return this.userSource.sendPhoneCheckCode(checkCode);
  }

  /**
   * Once the server has deleted the profile the session ends as at a sign-out, so nothing of the
   * user stays on the device: the hub stops, the push token and the biometric credential are
   * dropped, and every store is wiped.
   */
  deleteProfile(): Promise<DomainActionResult> {
    return guarded(async () => {
      const result = await this.userSource.deleteProfile();
      if (!result.isSuccess) return result;
      const signedOut = await this.authRepository.logout();
      return signedOut.isSuccess ? result : signedOut;
    });
  }

  /** Stores the server's user and answers with it as read back from the database. */
  private async loadFromServer(): Promise<DomainActionResult<User>> {
    const result = await this.userSource.user();
    // Returns before the save, so a failed load leaves the stored user in place.
    if (!result.isSuccess) return result;
    await this.userStorage.saveUser(result.data);
    return success(await this.userStorage.user());
  }

  /** Pushed users replace the stored one; requested once per run, even if the hub call fails. */
  private subscribeToUpdates(): void {
    if (this.subscribed) return;
    // Set before the call, so a `user` call made while it is pending adds no second handler.
    this.subscribed = true;
    unawaited(this.signalR.subscribeToUserUpdate((user) => this.userStorage.saveUser(user)));
  }
}
