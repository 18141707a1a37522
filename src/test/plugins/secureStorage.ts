// A stand-in of the native half of @aparajita/capacitor-secure-storage (Keychain on iOS, Keystore-backed
// preferences on Android). The package's own JavaScript layer (SecureStorageNative) runs over it, so
// values are stored as the plugin stores them: JSON texts under a prefixed key. Rejections carry the
// native codes the JavaScript layer turns into StorageErrors.
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { KeychainAccess } from '@aparajita/capacitor-secure-storage';

interface Item {
  data: string;
  access: KeychainAccess | undefined;
}

export function createSecureStorageStandIn() {
  const items = new Map<string, Item>();
  const state = {
    items,
    /** The next native call fails with an OS error (a locked keychain, a broken keystore). */
    osError: false,
  };
  const guard = (options: { prefixedKey?: string }) => {
    if (!options.prefixedKey)
      throw new CapacitorException('Missing or empty key param', 'missingKey' as ExceptionCode);
    if (state.osError) {
      state.osError = false;
      throw new CapacitorException('An OS error occurred (-25308)', 'osError' as ExceptionCode);
    }
    return options.prefixedKey;
  };
  const proxy = {
    async setSynchronizeKeychain() {},
    async internalGetItem(options: { prefixedKey?: string }) {
      return { data: items.get(guard(options))?.data ?? null };
    },
    async internalSetItem(options: { prefixedKey?: string; data: string; access?: KeychainAccess }) {
      items.set(guard(options), { data: options.data, access: options.access });
    },
    async internalRemoveItem(options: { prefixedKey?: string }) {
      return { success: items.delete(guard(options)) };
    },
    async internalClearItemsWithPrefix(options: { prefix: string }) {
      for (const key of [...items.keys()]) if (key.startsWith(options.prefix)) items.delete(key);
    },
    async internalGetPrefixedKeys(options: { prefix: string }) {
      return { keys: [...items.keys()].filter((k) => k.startsWith(options.prefix)) };
    },
  };
  return { proxy, state };
}
