/**
 * A failure of the local storage whose message is meant for the user (a requested record is not
 * stored). The info container shows it under the title "Ошибка хранилища".
 */
export class StorageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageException';
  }
}
