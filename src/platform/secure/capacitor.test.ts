/*
 * Checks the port alone against mocked plugin methods: which arguments it passes on, and how it
 * turns the plugin's untyped results into text or null.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { createCapacitorSecurePort, type SecureStoragePlugin } from './capacitor';

function plugin(stored: unknown = null) {
  return {
    get: vi.fn(async () => stored),
    set: vi.fn(async () => undefined),
    remove: vi.fn(async () => true),
  } satisfies SecureStoragePlugin;
}

describe('the phone secure storage port', () => {
  it('stores each value on this device only, readable while it is unlocked', async () => {
    const native = plugin();
    await createCapacitorSecurePort(native).set('vannoly.user.token', 'tok');
    // The two false arguments are `convertDate` and `sync`; passing them explicitly keeps the
    // plugin's own defaults out of play.
    expect(native.set).toHaveBeenCalledWith(
      'vannoly.user.token',
      'tok',
      false,
      false,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
  });

  // A number goes through `String()`, so 12 reads as '12', but null must stay null and not become
  // the text 'null'.
  it.each<[unknown, string | null]>([
    ['tok', 'tok'],
    [null, null],
    [12, '12'],
  ])('reads %j as %j', async (stored, expected) => {
    await expect(createCapacitorSecurePort(plugin(stored)).get('k')).resolves.toBe(expected);
  });
});
