import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorage } from './secure_storage';

/**
 * The native keychain / keystore through the secure-storage plugin, always with the plugin's
 * defaults: its own key prefix, iOS items accessible while the device is unlocked and not
 * synchronised to iCloud, Android values encrypted by the plugin's own key. Only the plain-text
 * calls are used, so a stored "1234" reads back as the text "1234" and not as a number.
 */
export class CapacitorSecureStorage extends SecureStorage {
  override async read(key: string): Promise<string | null> {
    return SecureStoragePlugin.getItem(key);
  }

  override async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.setItem(key, value);
  }

  override async delete(key: string): Promise<void> {
    await SecureStoragePlugin.removeItem(key);
  }

  override async deleteAll(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}
