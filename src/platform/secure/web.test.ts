import { beforeEach, describe, expect, it } from 'vitest';
import { CLEAR_PREFIX, SEALED_PREFIX, createWebSecurePort, type KeyStore } from './web';

/**
 * Backed by a Map that tests can read and alter without going through the port.
 */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  /** Keys whose next write fails, as a full quota does. */
  readonly failing = new Set<string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // A missing key must give null, not undefined: the port compares with `!== null` and would
    // otherwise try to unseal undefined.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    // `delete` returns true only if the key was listed, so each listed key fails one write and the
    // next one succeeds.
    if (this.failing.delete(key)) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

function memoryKeys(): KeyStore & { key?: CryptoKey } {
  const store: KeyStore & { key?: CryptoKey } = {
    load: async () => store.key,
    // The first key kept wins and is what later callers receive, as the `KeyStore` contract
    // demands.
    keep: async (key) => (store.key ??= key),
  };
  return store;
}

const TOKEN = 'vannoly.user.token';
const PATTERN = 'vannoly.gesture.password';
let storage: MemoryStorage;
let keys: ReturnType<typeof memoryKeys>;

beforeEach(() => {
  storage = new MemoryStorage();
  keys = memoryKeys();
});

describe('the browser secure storage', () => {
  it('stores no secret in the clear, and a later start (a new port, the same key) reads it', async () => {
    await createWebSecurePort(storage, keys).set(TOKEN, 'secret-token-1');
    const stored = [...storage.items.values()].join('\n');
    expect(stored).not.toContain('secret-token-1');
    // Also rules out a value that was merely base64-encoded.
    expect(stored).not.toContain(btoa('secret-token-1'));
    expect(keys.key?.extractable).toBe(false);
    // The new port has no cached key, so it has to load the one in `keys`.
    await expect(createWebSecurePort(storage, keys).get(TOKEN)).resolves.toBe('secret-token-1');
  });

  it('seals the same value differently each time', async () => {
    const port = createWebSecurePort(storage, keys);
    await port.set(TOKEN, 'same');
    const first = storage.getItem(SEALED_PREFIX + TOKEN);
    await port.set(TOKEN, 'same');
    // Each seal draws a fresh IV, so equal values must not give equal stored texts.
    expect(storage.getItem(SEALED_PREFIX + TOKEN)).not.toBe(first);
  });

  it.each<[string, (s: MemoryStorage, k: ReturnType<typeof memoryKeys>) => void]>([
    ['a sealed value whose key is gone', (_s, k) => (k.key = undefined)],
    [
      'a changed sealed value',
      (s) => {
        const text = s.getItem(SEALED_PREFIX + TOKEN)!;
        // Dropping the three characters of 'v1:' leaves the base64 part. The last byte belongs to
        // the GCM tag, so flipping one bit of it makes decryption fail.
        const bytes = Uint8Array.from(atob(text.slice(3)), (c) => c.charCodeAt(0));
        bytes[bytes.length - 1] ^= 1;
        s.setItem(SEALED_PREFIX + TOKEN, 'v1:' + btoa(String.fromCharCode(...bytes)));
      },
    ],
    [
      'a sealed value moved under another name',
      (s) => s.setItem(SEALED_PREFIX + PATTERN, s.getItem(SEALED_PREFIX + TOKEN)!),
    ],
    ['a text of another form', (s) => s.setItem(SEALED_PREFIX + TOKEN, 'plain')],
  ])('counts %s as unreadable, and keeps it', async (_name, damage) => {
    await createWebSecurePort(storage, keys).set(TOKEN, 'secret');
    damage(storage, keys);
    // Only the case that copies the value to another name fills PATTERN; the other cases are read
    // under TOKEN.
    const name = storage.getItem(SEALED_PREFIX + PATTERN) ? PATTERN : TOKEN;
    const before = storage.getItem(SEALED_PREFIX + name);
    // Read through a new port, since the one that wrote still holds its key in memory and would
    // not notice that the store lost it.
    await expect(createWebSecurePort(storage, keys).get(name)).rejects.toThrow();
    expect(storage.getItem(SEALED_PREFIX + name)).toBe(before);
  });

  it('moves a value an earlier build kept in the clear: sealed first, then the clear copy goes', async () => {
    storage.setItem(CLEAR_PREFIX + TOKEN, JSON.stringify('old-token'));
    await expect(createWebSecurePort(storage, keys).get(TOKEN)).resolves.toBe('old-token');
    expect(storage.getItem(CLEAR_PREFIX + TOKEN)).toBeNull();
    expect(storage.getItem(SEALED_PREFIX + TOKEN)).not.toContain('old-token');
    await expect(createWebSecurePort(storage, keys).get(TOKEN)).resolves.toBe('old-token');
  });

  it('loses nothing when the move stops before its sealed write', async () => {
    storage.setItem(CLEAR_PREFIX + PATTERN, JSON.stringify('[0,1,2,5]'));
    storage.failing.add(SEALED_PREFIX + PATTERN);
    // The failed sealed write is caught and logged inside `get`, which still returns the clear
    // value. It also uses up the planned failure, so the second read can complete the move.
    await expect(createWebSecurePort(storage, keys).get(PATTERN)).resolves.toBe('[0,1,2,5]');
    expect(storage.getItem(CLEAR_PREFIX + PATTERN)).toBe(JSON.stringify('[0,1,2,5]'));
    // The next start moves it.
    await expect(createWebSecurePort(storage, keys).get(PATTERN)).resolves.toBe('[0,1,2,5]');
    expect(storage.getItem(CLEAR_PREFIX + PATTERN)).toBeNull();
  });

  it('finishes a move that stopped after its sealed write', async () => {
    await createWebSecurePort(storage, keys).set(TOKEN, 'new');
    // Recreates the state between the two steps of a move: sealed copy written, clear copy not yet
    // removed.
    storage.setItem(CLEAR_PREFIX + TOKEN, JSON.stringify('new'));
    await expect(createWebSecurePort(storage, keys).get(TOKEN)).resolves.toBe('new');
    expect(storage.getItem(CLEAR_PREFIX + TOKEN)).toBeNull();
  });

  it('counts a clear value that is no JSON as unreadable, and keeps it', async () => {
    storage.setItem(CLEAR_PREFIX + TOKEN, '{broken');
    // Parsing happens before the port's try block, so the error reaches the caller and neither
    // copy is touched.
    await expect(createWebSecurePort(storage, keys).get(TOKEN)).rejects.toThrow();
    expect(storage.getItem(CLEAR_PREFIX + TOKEN)).toBe('{broken');
  });

  it('writes and removes both copies', async () => {
    const port = createWebSecurePort(storage, keys);
    storage.setItem(CLEAR_PREFIX + TOKEN, JSON.stringify('old'));
    await port.set(TOKEN, 'new');
    expect(storage.getItem(CLEAR_PREFIX + TOKEN)).toBeNull();
    // Puts a clear copy back beside the sealed one. If `remove` left it, the next `get` would seal
    // it again and bring the removed value back.
    storage.setItem(CLEAR_PREFIX + TOKEN, JSON.stringify('old'));
    await port.remove(TOKEN);
    expect(storage.items.size).toBe(0);
    await expect(port.get(TOKEN)).resolves.toBeNull();
  });

  it('makes one key for writes that start together', async () => {
    const port = createWebSecurePort(storage, keys);
    // Both writes need a key before one exists and share the port's pending promise. Reading
    // through a new port then shows that both values open with the key that was kept.
    await Promise.all([port.set(TOKEN, 'a'), port.set(PATTERN, 'b')]);
    const again = createWebSecurePort(storage, keys);
    await expect(again.get(TOKEN)).resolves.toBe('a');
    await expect(again.get(PATTERN)).resolves.toBe('b');
  });
});
