// Phones' secure storage: Keychain (iOS) and Keystore (Android) through @aparajita/capacitor-secure-storage.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecurePort } from '../types';

/** The part of the plugin used here. */
export interface SecureStoragePlugin {
  get(key: string, convertDate?: boolean, sync?: boolean): Promise<unknown>;
  set(
    key: string,
    data: string,
    convertDate?: boolean,
    sync?: boolean,
    access?: KeychainAccess,
  ): Promise<void>;
  remove(key: string, sync?: boolean): Promise<boolean>;
}

// Only while the device is unlocked, and never carried to another device by a backup. Android ignores it.
export const KEYCHAIN_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

export function createCapacitorSecurePort(plugin: SecureStoragePlugin = SecureStorage): SecurePort {
  return {
    get: async (key) => {
      const value = await plugin.get(key, false, false);
      return typeof value === 'string' ? value : value == null ? null : String(value);
    },
    set: (key, value) => plugin.set(key, value, false, false, KEYCHAIN_ACCESS),
    remove: async (key) => {
      await plugin.remove(key, false);
    },
  };
}
