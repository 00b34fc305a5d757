import type { Stream, User } from '@kelvra/data';
import type { KelvraDatabase } from '../core/database/kelvra_database';
import { putByUniqueKey } from '../core/database/kelvra_database';
import { watchRecord } from '../core/database/watch_record';
import { UserEntityMapper } from '../core/mappers/user_entity_mapper';
import { StorageException } from '../core/storage_exception';

/** The signed-in user in the object database. */
export abstract class UserStorage {
  /** The first stored user; `StorageException` "User not found" when none is stored. */
  abstract user(): Promise<User>;
  /** Stores the user, replacing the stored record of the same user id. */
  abstract saveUser(user: User): Promise<void>;
  /**
   * Events after each later change of the stored user with that id (the event carries nothing:
   * reload the user). Throws `StorageException` "Нет пользователя в БД" at the call when that
   * user is not stored.
   */
  abstract watchUser(userId: number): Stream<void>;
}

export class UserStorageImpl extends UserStorage {
  constructor(private readonly database: KelvraDatabase) {
    super();
  }

  override async user(): Promise<User> {
    const entity = await this.database.users.toCollection().first();
    if (!entity) throw new StorageException('User not found');
    return UserEntityMapper.toDomain(entity);
  }

  override async saveUser(user: User): Promise<void> {
    const db = this.database;
    const entity = UserEntityMapper.fromDomain(user);
    await db.transaction('rw', db.users, () => putByUniqueKey(db.users, 'userId', [entity]));
  }

  override watchUser(userId: number): Stream<void> {
    const id = this.database.userIds.idOf(userId);
    if (id === undefined) throw new StorageException('Нет пользователя в БД');
    const users = watchRecord(this.database, this.database.users, id, UserEntityMapper.toDomain);
    return { listen: (listener) => users.listen(() => listener()) };
  }
}
