import type { SecureStoreApi } from './secureStore.types';

// Each call gives a fresh copy of the module, as a reload or a second tab would: its own
// cached key and queue, the same IndexedDB and localStorage.
function loadStore(): SecureStoreApi {
  let store: SecureStoreApi | undefined;
  jest.isolateModules(() => {
    store = (require('./secureStore.web') as typeof import('./secureStore.web')).SecureStore;
  });
  if (!store) throw new Error('module did not load');
  return store;
}

function storedEntries(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i += 1) {
    const name = localStorage.key(i);
    if (name !== null) entries[name] = localStorage.getItem(name) ?? '';
  }
  return entries;
}

function deleteKeyDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase('secure-store');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('key database still open'));
  });
}

function storedKeys(): Promise<CryptoKey[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('secure-store');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const all = db.transaction('keys', 'readonly').objectStore('keys').getAll();
      all.onsuccess = () => {
        db.close();
        resolve(all.result as CryptoKey[]);
      };
      all.onerror = () => reject(all.error);
    };
  });
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.payload-Ωmega.signature';

beforeEach(async () => {
  localStorage.clear();
  await deleteKeyDatabase();
});

describe('web SecureStore', () => {
  it('round-trips, overwrites and deletes, keeping only ciphertext in localStorage', async () => {
    const store = loadStore();
    expect(await store.getItem('auth_token')).toBeNull();

    await store.setItem('auth_token', TOKEN);
    await store.setItem('refresh_token', 'refresh-secret');
    expect(await store.getItem('auth_token')).toBe(TOKEN);
    expect(await store.getItem('refresh_token')).toBe('refresh-secret');

    const entries = storedEntries();
    expect(Object.keys(entries).sort()).toEqual(['secure:auth_token', 'secure:refresh_token']);
    for (const sealed of Object.values(entries)) {
      expect(sealed).not.toContain(TOKEN);
      expect(sealed).not.toContain('refresh-secret');
      expect(sealed).not.toContain(Buffer.from(TOKEN).toString('base64'));
    }

    const first = entries['secure:auth_token'];
    await store.setItem('auth_token', TOKEN);
    // A fresh IV each time: the same value never seals to the same text.
    expect(localStorage.getItem('secure:auth_token')).not.toBe(first);

    await store.setItem('auth_token', 'second');
    expect(await store.getItem('auth_token')).toBe('second');

    await store.deleteItem('auth_token');
    expect(await store.getItem('auth_token')).toBeNull();
    expect(localStorage.getItem('secure:auth_token')).toBeNull();
    expect(await store.getItem('refresh_token')).toBe('refresh-secret');
    await expect(store.deleteItem('never-written')).resolves.toBeUndefined();
  });

  it('keeps the empty value apart from nothing stored', async () => {
    const store = loadStore();
    await store.setItem('remember_token', '');
    expect(await store.getItem('remember_token')).toBe('');
  });

  it.each([
    ['not base64', () => '%%% not base64 %%%'],
    ['too short for an IV and a tag', () => btoa('short')],
    [
      'one byte changed',
      (sealed: string) => {
        const bytes = Buffer.from(sealed, 'base64');
        bytes[bytes.length - 1] ^= 0x01;
        return bytes.toString('base64');
      },
    ],
    // Sealed under another name: a valid ciphertext, but bound to "refresh_token".
    ['copied from another entry', () => localStorage.getItem('secure:refresh_token') ?? ''],
  ])('reads an entry that is %s as null and drops it', async (_case, damage) => {
    const store = loadStore();
    await store.setItem('auth_token', TOKEN);
    await store.setItem('refresh_token', 'refresh-secret');
    const sealed = localStorage.getItem('secure:auth_token') ?? '';
    localStorage.setItem('secure:auth_token', damage(sealed));

    await expect(store.getItem('auth_token')).resolves.toBeNull();
    expect(localStorage.getItem('secure:auth_token')).toBeNull();
    expect(await store.getItem('refresh_token')).toBe('refresh-secret');
  });

  it('opens values written by another copy of the module', async () => {
    await loadStore().setItem('auth_token', TOKEN);
    expect(await loadStore().getItem('auth_token')).toBe(TOKEN);
  });

  it('reads entries whose key was lost as null, then works with a new key', async () => {
    await loadStore().setItem('auth_token', TOKEN);
    await deleteKeyDatabase();

    const store = loadStore();
    expect(await store.getItem('auth_token')).toBeNull();
    expect(localStorage.getItem('secure:auth_token')).toBeNull();
    await store.setItem('auth_token', 'after');
    expect(await loadStore().getItem('auth_token')).toBe('after');
  });

  it('creates one key when first writes race, within a copy and across copies', async () => {
    const one = loadStore();
    const two = loadStore();
    await Promise.all([
      one.setItem('a', 'value-a'),
      one.setItem('b', 'value-b'),
      two.setItem('c', 'value-c'),
      two.setItem('d', 'value-d'),
    ]);

    const keys = await storedKeys();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ type: 'secret', extractable: false });
    expect(keys[0].algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    const reader = loadStore();
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((key) => reader.getItem(key)))).toEqual([
      'value-a',
      'value-b',
      'value-c',
      'value-d',
    ]);
  });

  it('applies operations in call order, so a delete is not undone by an earlier write', async () => {
    const store = loadStore();
    const write = store.setItem('auth_token', TOKEN);
    const remove = store.deleteItem('auth_token');
    const read = store.getItem('auth_token');
    await Promise.all([write, remove]);
    expect(await read).toBeNull();
    expect(localStorage.getItem('secure:auth_token')).toBeNull();
  });

  describe('without WebCrypto or IndexedDB', () => {
    it.each([
      ['crypto.subtle', 'crypto', {}],
      ['IndexedDB', 'indexedDB', undefined],
    ] as const)('without %s reads null and refuses to write', async (_name, global, value) => {
      const written = loadStore();
      await written.setItem('auth_token', TOKEN);
      const before = storedEntries();

      const original = Object.getOwnPropertyDescriptor(globalThis, global);
      Object.defineProperty(globalThis, global, { value, configurable: true, writable: true });
      try {
        const store = loadStore();
        expect(await store.getItem('auth_token')).toBeNull();
        await expect(store.setItem('auth_token', 'clear text')).rejects.toThrow(
          /secure storage is unavailable/i,
        );
        await expect(store.setItem('other', 'clear text')).rejects.toThrow(Error);
        expect(storedEntries()).toEqual(before);
        await store.deleteItem('auth_token');
        expect(localStorage.getItem('secure:auth_token')).toBeNull();
      } finally {
        if (original) Object.defineProperty(globalThis, global, original);
      }
    });
  });
});
