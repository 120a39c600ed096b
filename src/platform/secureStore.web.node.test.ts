/*
 * Exercises the web SecureStore through its public calls while looking at, and damaging, what lies
 * underneath in IndexedDB and localStorage. Tests write through one copy of the module and often
 * read through another, so a value has to survive in the database and not just in module state.
 * The helpers open their own short connections to the same database, which the module must have
 * created first. Both storages are emptied before each test.
 */
import type { SecureStoreApi } from './secureStore.types';

// Each call gives a fresh copy of the module, as a reload or a second tab would: its own
// cached key and queue, the same IndexedDB and localStorage.
function loadStore(): SecureStoreApi {
  // The callback of isolateModules runs synchronously, so the variable is set, or the load has
  // thrown, before the check below. The require has to sit inside the callback to get its own
  // module registry.
  let store: SecureStoreApi | undefined;
  jest.isolateModules(() => {
    store = (require('./secureStore.web') as typeof import('./secureStore.web')).SecureStore;
  });
  if (!store) throw new Error('module did not load');
  return store;
}

function deleteKeyDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase('secure-store');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // Deletion waits for open connections. Module copies from earlier tests close theirs on the
    // versionchange event; if one stayed open, this rejects at once instead of leaving the test to
    // time out.
    request.onblocked = () => reject(new Error('key database still open'));
  });
}

/** Runs `work` on one object store of the store's database, as another page would. */
function onStore<T>(
  name: 'keys' | 'entries',
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    // No version is given, so the database opens at whatever version the module created it with
    // and no upgrade runs.
    const opening = indexedDB.open('secure-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const request = work(db.transaction(name, mode).objectStore(name));
      request.onsuccess = () => {
        // An open connection left here would block the deletion before the next test.
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

async function sealedEntries(): Promise<Record<string, string>> {
  const [names, values] = await Promise.all([
    onStore('entries', 'readonly', (store) => store.getAllKeys()),
    onStore('entries', 'readonly', (store) => store.getAll()),
  ]);
  // Both requests return their results in key order, so index i is the same entry in the two
  // lists, as long as nothing writes in between.
  return Object.fromEntries(names.map((name, i) => [String(name), values[i] as string]));
}

const setSealed = (name: string, sealed: string) =>
  onStore('entries', 'readwrite', (store) => store.put(sealed, name));

function localEntries(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i += 1) {
    const name = localStorage.key(i);
    if (name !== null) entries[name] = localStorage.getItem(name) ?? '';
  }
  return entries;
}

/**
 * The Ω takes two bytes in UTF-8, so the round trip also covers text outside ASCII.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.payload-Ωmega.signature';

beforeEach(async () => {
  localStorage.clear();
  await deleteKeyDatabase();
});

describe('web SecureStore', () => {
  it('round-trips, overwrites and deletes, keeping only ciphertext, all in IndexedDB', async () => {
    const store = loadStore();
    expect(await store.getItem('auth_token')).toBeNull();

    await store.setItem('auth_token', TOKEN);
    await store.setItem('refresh_token', 'refresh-secret');
    expect(await store.getItem('auth_token')).toBe(TOKEN);
    expect(await store.getItem('refresh_token')).toBe('refresh-secret');

    const entries = await sealedEntries();
    expect(Object.keys(entries).sort()).toEqual(['auth_token', 'refresh_token']);
    for (const sealed of Object.values(entries)) {
      expect(sealed).not.toContain(TOKEN);
      expect(sealed).not.toContain('refresh-secret');
      // Guards against a value that was merely encoded and not encrypted.
      expect(sealed).not.toContain(Buffer.from(TOKEN).toString('base64'));
    }
    // The plain store is this same localStorage: nothing of the tokens may show there.
    expect(localEntries()).toEqual({});

    await store.setItem('auth_token', TOKEN);
    // A fresh IV each time: the same value never seals to the same text.
    expect((await sealedEntries()).auth_token).not.toBe(entries.auth_token);

    await store.setItem('auth_token', 'second');
    expect(await store.getItem('auth_token')).toBe('second');

    await store.deleteItem('auth_token');
    expect(await store.getItem('auth_token')).toBeNull();
    expect(Object.keys(await sealedEntries())).toEqual(['refresh_token']);
    await expect(store.deleteItem('never-written')).resolves.toBeUndefined();
  });

  it('keeps the tokens when every localStorage key is removed, as a sync does', async () => {
    const store = loadStore();
    await store.setItem('auth_token', TOKEN);
    localStorage.setItem('user_data', '{}');
    // Object.keys gives a finished list of names, so removing items does not shift the indexes of
    // a running loop.
    for (const name of Object.keys(localEntries())) localStorage.removeItem(name);
    expect(await loadStore().getItem('auth_token')).toBe(TOKEN);
  });

  it('keeps the empty value apart from nothing stored', async () => {
    const store = loadStore();
    // An empty value seals to a 12-byte IV plus a 16-byte tag, 28 bytes, exactly the shortest
    // entry that open accepts. The read must then answer '' and not null.
    await store.setItem('remember_token', '');
    expect(await store.getItem('remember_token')).toBe('');
  });

  // The cases fail at different steps of open: the first makes atob throw, the second decodes to 5
  // bytes where 28 are needed, and the last two have the right shape but fail the AES-GCM
  // authentication.
  it.each([
    ['not base64', () => '%%% not base64 %%%'],
    ['too short for an IV and a tag', () => btoa('short')],
    [
      'one byte changed',
      (sealed: string) => {
        const bytes = Buffer.from(sealed, 'base64');
        // The last byte belongs to the authentication tag, so flipping a single bit there makes
        // decryption reject.
        bytes[bytes.length - 1] ^= 0x01;
        return bytes.toString('base64');
      },
    ],
    // Sealed under another name: a valid ciphertext, but bound to "refresh_token".
    ['copied from another entry', (_: string, other: string) => other],
  ])('reads an entry that is %s as null and drops it', async (_case, damage) => {
    const store = loadStore();
    await store.setItem('auth_token', TOKEN);
    await store.setItem('refresh_token', 'refresh-secret');
    const sealed = await sealedEntries();
    await setSealed('auth_token', damage(sealed.auth_token, sealed.refresh_token));

    await expect(loadStore().getItem('auth_token')).resolves.toBeNull();
    expect(Object.keys(await sealedEntries())).toEqual(['refresh_token']);
    // Dropping the damaged entry must leave its neighbour readable.
    expect(await store.getItem('refresh_token')).toBe('refresh-secret');
  });

  it('opens values written by another copy of the module', async () => {
    await loadStore().setItem('auth_token', TOKEN);
    expect(await loadStore().getItem('auth_token')).toBe(TOKEN);
  });

  it('reads entries whose key was lost as null, then works with a new key', async () => {
    await loadStore().setItem('auth_token', TOKEN);
    // Removes the key but leaves the sealed entry, which nothing can open any more.
    await onStore('keys', 'readwrite', (keys) => keys.clear());

    const store = loadStore();
    // This read already creates the replacement key. Decryption under it fails, the entry is
    // dropped, and the write below seals with that same key.
    expect(await store.getItem('auth_token')).toBeNull();
    expect(await sealedEntries()).toEqual({});
    await store.setItem('auth_token', 'after');
    expect(await loadStore().getItem('auth_token')).toBe('after');
  });

  it('creates one key when first writes race, within a copy and across copies', async () => {
    const one = loadStore();
    const two = loadStore();
    // Within a copy the queue runs the two writes one after the other, and the second reuses the
    // cached key. The two copies share no state, so both may generate a candidate; the readwrite
    // transaction on the key store decides which one stays.
    await Promise.all([
      one.setItem('a', 'value-a'),
      one.setItem('b', 'value-b'),
      two.setItem('c', 'value-c'),
      two.setItem('d', 'value-d'),
    ]);

    const keys = (await onStore('keys', 'readonly', (store) => store.getAll())) as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ type: 'secret', extractable: false });
    expect(keys[0].algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // A further copy knows just the stored key. A value sealed under a losing candidate would come
    // back as null here.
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
    // None of the three calls is awaited before the next is made. The write still has to fetch a
    // key and encrypt, so without the queue the delete could finish first and the token would
    // reappear.
    const write = store.setItem('auth_token', TOKEN);
    const remove = store.deleteItem('auth_token');
    const read = store.getItem('auth_token');
    await Promise.all([write, remove]);
    expect(await read).toBeNull();
    expect(await sealedEntries()).toEqual({});
  });

  it('fails a write to a full store with a message the teacher can read', async () => {
    const store = loadStore();
    await store.setItem('auth_token', TOKEN);
    // Throwing from put inside the transaction's work rejects the write before anything is stored,
    // which is why the old token can still be read at the end.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      await expect(store.setItem('auth_token', 'new')).rejects.toThrow(
        "This device's storage is full. Free some space and try again.",
      );
    } finally {
      // The spy sits on the shared prototype; left in place it would break the writes of later
      // tests.
      put.mockRestore();
    }
    expect(await store.getItem('auth_token')).toBe(TOKEN);
  });

  describe('entries left in localStorage by an earlier build', () => {
    /** Seals values as an earlier build did and leaves them under "secure:<name>". */
    async function leaveLegacy(values: Record<string, string>): Promise<void> {
      const writer = loadStore();
      for (const [name, value] of Object.entries(values)) await writer.setItem(name, value);
      const sealed = await sealedEntries();
      // Clears the entries but keeps the key. The sealed text is bound to the bare name, without
      // the "secure:" prefix, so it still opens after the move.
      await onStore('entries', 'readwrite', (store) => store.clear());
      for (const name of Object.keys(values)) localStorage.setItem(`secure:${name}`, sealed[name]);
    }

    it('are all moved on the first read, and a sync after it loses none of them', async () => {
      await leaveLegacy({ auth_token: TOKEN, refresh_token: 'refresh-secret' });
      localStorage.setItem('user_data', '{}');

      expect(await loadStore().getItem('auth_token')).toBe(TOKEN);
      // Reading one name moved both entries, while user_data, which lacks the prefix, stayed where
      // it was.
      expect(localEntries()).toEqual({ user_data: '{}' });
      expect(Object.keys(await sealedEntries()).sort()).toEqual(['auth_token', 'refresh_token']);

      localStorage.clear();
      const later = loadStore();
      expect(await later.getItem('refresh_token')).toBe('refresh-secret');
      expect(await later.getItem('auth_token')).toBe(TOKEN);
    });

    it('give way to a newer entry already in IndexedDB', async () => {
      await leaveLegacy({ auth_token: 'old' });
      const legacy = localStorage.getItem('secure:auth_token') ?? '';
      // This write first moves the old entry and then overwrites it.
      await loadStore().setItem('auth_token', 'newer');
      // An older tab writes its legacy entry again after the move.
      localStorage.setItem('secure:auth_token', legacy);

      // The new copy has not run the move yet, so it meets the rewritten legacy entry. It finds
      // the name taken, keeps 'newer' and still clears the localStorage copy.
      expect(await loadStore().getItem('auth_token')).toBe('newer');
      expect(localEntries()).toEqual({});
    });

    it('go when the entry is deleted', async () => {
      await leaveLegacy({ auth_token: TOKEN });
      // A delete does not run the move; it removes the localStorage copy itself. If it left that
      // copy behind, the next read would move it in and bring the token back.
      await loadStore().deleteItem('auth_token');
      expect(localEntries()).toEqual({});
      expect(await loadStore().getItem('auth_token')).toBeNull();
    });
  });

  describe('without WebCrypto or IndexedDB', () => {
    it.each([
      ['crypto.subtle', 'crypto', {}],
      ['IndexedDB', 'indexedDB', undefined],
    ] as const)('without %s reads null and refuses to write', async (_name, global, value) => {
      // Written while both APIs are present, so the null below comes from the missing API and not
      // from an empty store.
      const written = loadStore();
      await written.setItem('auth_token', TOKEN);
      const before = await sealedEntries();

      const original = Object.getOwnPropertyDescriptor(globalThis, global);
      // Has to stay configurable, or the original descriptor could not be put back afterwards.
      Object.defineProperty(globalThis, global, { value, configurable: true, writable: true });
      try {
        const store = loadStore();
        expect(await store.getItem('auth_token')).toBeNull();
        await expect(store.setItem('auth_token', 'clear text')).rejects.toThrow(
          /secure storage is unavailable/i,
        );
        await expect(store.setItem('other', 'clear text')).rejects.toThrow(Error);
        await store.deleteItem('auth_token');
        expect(localEntries()).toEqual({});
      } finally {
        if (original) Object.defineProperty(globalThis, global, original);
      }
      // Deleting needs IndexedDB but not WebCrypto. Without crypto.subtle the entry is therefore
      // gone; without IndexedDB it could not be reached and is unchanged. The check waits until
      // the global is restored because sealedEntries itself uses IndexedDB.
      expect(await sealedEntries()).toEqual(global === 'crypto' ? {} : before);
    });
  });
});
