import type { SecureStoreApi } from './secureStore.types';
import { writingReadably } from './storageFull';

export type { SecureStoreApi } from './secureStore.types';

/*
 * The browser has no keychain, so values are sealed with AES-GCM under a key that the page
 * can use but never read: a non-extractable CryptoKey generated once and kept, as the key
 * object itself, in IndexedDB. The sealed entries (random IV + ciphertext, base64) sit beside
 * it in IndexedDB, out of sight of the plain store, which is the page's localStorage: listing
 * and removing "every key but these" there (the sync) must never reach the tokens. Each entry
 * is bound to its own name (additional data), so an entry copied under another name does not
 * open.
 *
 * Earlier builds kept the sealed entries in localStorage under "secure:<name>". They are moved
 * into IndexedDB, as they are, by the first operation of a page, so nobody is signed out by the
 * upgrade.
 */

const LEGACY_ENTRY_PREFIX = 'secure:';
const DB_NAME = 'secure-store';
const DB_VERSION = 2;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_ID = 'aes-gcm-v1';
const IV_BYTES = 12;

const UNAVAILABLE_MESSAGE =
  'Secure storage is unavailable in this browser (it needs a secure context with WebCrypto and IndexedDB)';

function isSupported(): boolean {
  return (
    typeof globalThis.crypto?.subtle?.encrypt === 'function' &&
    typeof globalThis.indexedDB?.open === 'function'
  );
}

function hasLocalStorage(): boolean {
  return typeof globalThis.localStorage?.getItem === 'function';
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array<ArrayBuffer>): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// The database

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

// One connection per page, opened on first use. It is closed, and forgotten, when another page
// upgrades or deletes the database, so that page is never blocked; the next call reopens.
let connection: Promise<IDBDatabase> | null = null;

function openDatabase(onGone: () => void): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const name of [KEY_STORE, ENTRY_STORE]) {
      if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    }
  };
  return requestResult(request).then((db) => {
    db.onversionchange = () => {
      db.close();
      onGone();
    };
    db.onclose = onGone;
    return db;
  });
}

function database(): Promise<IDBDatabase> {
  if (connection) return connection;
  const forget = () => {
    if (connection === current) connection = null;
  };
  const current: Promise<IDBDatabase> = openDatabase(forget).catch((error: unknown) => {
    forget();
    throw error;
  });
  connection = current;
  return current;
}

/**
 * Runs `work` in one transaction over `stores` and resolves with its outcome once the
 * transaction has committed, so a write is durable when the promise resolves.
 */
async function inTransaction<T>(
  stores: string[],
  mode: IDBTransactionMode,
  work: (transaction: IDBTransaction) => () => T,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(stores, mode);
    const outcome = work(transaction);
    const failed = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.oncomplete = () => resolve(outcome());
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

function readEntry(name: string): Promise<unknown> {
  return inTransaction([ENTRY_STORE], 'readonly', (transaction) => {
    const request = transaction.objectStore(ENTRY_STORE).get(name);
    return () => request.result as unknown;
  });
}

function writeEntry(name: string, sealed: string): Promise<void> {
  return writingReadably(() =>
    inTransaction([ENTRY_STORE], 'readwrite', (transaction) => {
      transaction.objectStore(ENTRY_STORE).put(sealed, name);
      return () => undefined;
    }),
  );
}

function removeEntry(name: string): Promise<void> {
  return inTransaction([ENTRY_STORE], 'readwrite', (transaction) => {
    transaction.objectStore(ENTRY_STORE).delete(name);
    return () => undefined;
  });
}

// ---------------------------------------------------------------------------------------------
// The key

/**
 * The key, created on first use. The read and the write share one readwrite transaction, which
 * IndexedDB runs alone on the store, so two first writers (two tabs, two copies of this module)
 * cannot end up with two keys: the one that comes second finds the first one's key.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await inTransaction([KEY_STORE], 'readonly', (transaction) => {
    const request = transaction.objectStore(KEY_STORE).get(KEY_ID);
    return () => request.result as CryptoKey | undefined;
  });
  if (stored) return stored;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return writingReadably(() =>
    inTransaction([KEY_STORE], 'readwrite', (transaction) => {
      const store = transaction.objectStore(KEY_STORE);
      let chosen = candidate;
      const lookup = store.get(KEY_ID);
      lookup.onsuccess = () => {
        const existing = lookup.result as CryptoKey | undefined;
        if (existing) chosen = existing;
        else store.add(candidate, KEY_ID);
      };
      return () => chosen;
    }),
  );
}

// One lookup per page: concurrent first calls share it. A failed lookup is forgotten so the
// next call tries again.
let keyPromise: Promise<CryptoKey> | null = null;

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

async function seal(name: string, value: string): Promise<string> {
  const cryptoKey = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      cryptoKey,
      encoder.encode(value),
    ),
  );
  const sealed = new Uint8Array(IV_BYTES + ciphertext.length);
  sealed.set(iv, 0);
  sealed.set(ciphertext, IV_BYTES);
  return toBase64(sealed);
}

/** The clear value, or null when the entry cannot be opened (other key, damaged text). */
async function open(name: string, sealedText: unknown): Promise<string | null> {
  if (typeof sealedText !== 'string') return null;
  let sealed: Uint8Array<ArrayBuffer>;
  try {
    sealed = fromBase64(sealedText);
  } catch {
    return null;
  }
  // An IV and at least the 16-byte tag.
  if (sealed.length < IV_BYTES + 16) return null;
  const cryptoKey = await getKey();
  try {
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES), additionalData: encoder.encode(name) },
      cryptoKey,
      sealed.slice(IV_BYTES),
    );
    return decoder.decode(clear);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Entries left in localStorage by earlier builds

function legacyEntries(): [string, string][] {
  if (!hasLocalStorage()) return [];
  const found: [string, string][] = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const storageKey = localStorage.key(i);
    if (storageKey === null || !storageKey.startsWith(LEGACY_ENTRY_PREFIX)) continue;
    const sealed = localStorage.getItem(storageKey);
    if (sealed !== null) found.push([storageKey.slice(LEGACY_ENTRY_PREFIX.length), sealed]);
  }
  return found;
}

/**
 * Moves every legacy entry into IndexedDB, sealed text unchanged (it is bound to its name, not
 * to where it lies). An entry already in IndexedDB is newer and wins. The localStorage copies
 * go only once the move has committed.
 */
async function moveLegacyEntries(): Promise<void> {
  const entries = legacyEntries();
  if (entries.length === 0) return;
  await writingReadably(() =>
    inTransaction([ENTRY_STORE], 'readwrite', (transaction) => {
      const store = transaction.objectStore(ENTRY_STORE);
      for (const [name, sealed] of entries) {
        const lookup = store.get(name);
        lookup.onsuccess = () => {
          if (lookup.result === undefined) store.put(sealed, name);
        };
      }
      return () => undefined;
    }),
  );
  for (const [name] of entries) localStorage.removeItem(LEGACY_ENTRY_PREFIX + name);
}

let movedLegacy = false;

/** Runs the move before the first operation of the page, and again until it has succeeded. */
async function afterLegacyMove(): Promise<void> {
  if (movedLegacy) return;
  await moveLegacyEntries();
  movedLegacy = true;
}

// ---------------------------------------------------------------------------------------------
// Operations

// Operations run one after another in call order, so a delete issued after a write (sign-out
// during a token renewal) is never overtaken by that write's slower encryption.
let queueTail: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queueTail.then(operation);
  queueTail = result.catch(() => undefined);
  return result;
}

async function readItem(name: string): Promise<string | null> {
  if (!isSupported()) return null;
  await afterLegacyMove();
  const sealed = await readEntry(name);
  if (sealed === undefined) return null;
  const value = await open(name, sealed);
  if (value === null) {
    // Unreadable for good (its key is gone or the text is damaged): drop it.
    try {
      await removeEntry(name);
    } catch {
      // The read already answers "nothing stored"; a failed clean-up changes nothing.
    }
  }
  return value;
}

async function writeItem(name: string, value: string): Promise<void> {
  if (!isSupported()) throw new Error(UNAVAILABLE_MESSAGE);
  await afterLegacyMove();
  await writeEntry(name, await seal(name, value));
}

async function deleteItem(name: string): Promise<void> {
  // Without WebCrypto nothing new can have been written, but an old entry may still be removed.
  if (hasLocalStorage()) localStorage.removeItem(LEGACY_ENTRY_PREFIX + name);
  if (typeof globalThis.indexedDB?.open !== 'function') return;
  await removeEntry(name);
}

export const SecureStore: SecureStoreApi = {
  getItem: (key) => inOrder(() => readItem(key)),
  setItem: (key, value) => inOrder(() => writeItem(key, value)),
  deleteItem: (key) => inOrder(() => deleteItem(key)),
};
