import { beforeEach, describe, expect, it } from 'vitest';
import { KeychainAccess, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { createSecureStorageStandIn } from '../../test/plugins/secureStorage';
import { createCapacitorSecurePort } from './capacitor';

let native: ReturnType<typeof createSecureStorageStandIn>;
let port: ReturnType<typeof createCapacitorSecurePort>;
beforeEach(() => {
  native = createSecureStorageStandIn();
  port = createCapacitorSecurePort(
    new SecureStorageNative(native.proxy as unknown as ConstructorParameters<typeof SecureStorageNative>[0]),
  );
});

describe('the phone secure storage port over the plugin', () => {
  it('keeps a text as the plugin stores it, on this device only, and reads it back', async () => {
    await port.set('vannoly.user.token', 'tok "1"');
    // The plugin adds its prefix to the key and stores the value as JSON, so the quotes inside
    // `tok "1"` appear escaped and the whole text is quoted.
    expect(native.state.items.get('capacitor-storage_vannoly.user.token')).toEqual({
      data: '"tok \\"1\\""',
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
    expect(await port.get('vannoly.user.token')).toBe('tok "1"');
  });

  // The port turns date conversion off; otherwise the first text could come back as a Date, and
  // `String()` would then give a different text.
  it.each([
    ['a text that looks like a date, kept as text', '2024-03-01T10:00:00.000Z'],
    ['a text that looks like a number', '12'],
    ['an empty text', ''],
  ])('reads back %s unchanged', async (_name, value) => {
    await port.set('k', value);
    expect(await port.get('k')).toBe(value);
  });

  it('reads a missing key as null, and removes a missing key without failing', async () => {
    expect(await port.get('nothing')).toBeNull();
    await expect(port.remove('nothing')).resolves.toBeUndefined();
    await port.set('k', 'v');
    await port.remove('k');
    expect(await port.get('k')).toBeNull();
  });

  it('fails on an entry it cannot read, and keeps it', async () => {
    // Written past the port, so the full prefixed key is needed. The read must reject, because
    // null would look like a missing entry.
    native.state.items.set('capacitor-storage_k', { data: 'not json', access: undefined });
    await expect(port.get('k')).rejects.toMatchObject({ code: StorageErrorType.invalidData });
    expect(native.state.items.has('capacitor-storage_k')).toBe(true);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `port`.
  it.each([
    ['get', () => port.get('k')],
    ['set', () => port.set('k', 'v')],
    ['remove', () => port.remove('k')],
  ])('passes an OS error of %s on as a failure', async (_name, call) => {
    native.state.osError = true;
    await expect(call()).rejects.toMatchObject({ code: StorageErrorType.osError });
  });
});
