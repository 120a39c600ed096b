import type { SecureStoreApi } from './secureStore.types';

export type { SecureStoreApi } from './secureStore.types';

/*
 * The browser has no keychain, so values are sealed with AES-GCM under a key that the page
 * can use but never read: a non-extractable CryptoKey generated once and kept, as the key
 * object itself, in IndexedDB. Only the sealed form (random IV + ciphertext, base64) goes to
 * localStorage. Each entry is bound to its own name (additional data), so an entry copied
 * under another name does not open.
 */

const ENTRY_PREFIX = 'secure:';
const DB_NAME = 'secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
const IV_BYTES = 12;

const UNAVAILABLE_MESSAGE =
  'Secure storage is unavailable in this browser (it needs a secure context with WebCrypto and IndexedDB)';

function isSupported(): boolean {
  return (
    typeof globalThis.crypto?.subtle?.encrypt === 'function' &&
    typeof globalThis.indexedDB?.open === 'function' &&
    typeof globalThis.localStorage?.getItem === 'function'
  );
}

function entryName(key: string): string {
  return ENTRY_PREFIX + key;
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

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(KEY_STORE)) {
      request.result.createObjectStore(KEY_STORE);
    }
  };
  return requestResult(request);
}

async function readStoredKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const store = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE);
  return (await requestResult(store.get(KEY_ID))) as CryptoKey | undefined;
}

/**
 * Stores `candidate` unless another page (or another copy of this module) got there first, in
 * which case that key wins. The read and the write share one readwrite transaction, which
 * IndexedDB runs alone on the store, so two first writers cannot end up with two keys.
 */
function storeKeyOnce(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    let chosen = candidate;
    const lookup = store.get(KEY_ID);
    lookup.onsuccess = () => {
      const existing = lookup.result as CryptoKey | undefined;
      if (existing) chosen = existing;
      else store.add(candidate, KEY_ID);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transaction.error ?? new Error('Could not store the key'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Could not store the key'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const stored = await readStoredKey(db);
    if (stored) return stored;
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await storeKeyOnce(db, candidate);
  } finally {
    db.close();
  }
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

async function seal(key: string, value: string): Promise<string> {
  const cryptoKey = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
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
async function open(key: string, sealedText: string): Promise<string | null> {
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
      { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES), additionalData: encoder.encode(key) },
      cryptoKey,
      sealed.slice(IV_BYTES),
    );
    return decoder.decode(clear);
  } catch {
    return null;
  }
}

// Operations run one after another in call order, so a delete issued after a write (sign-out
// during a token renewal) is never overtaken by that write's slower encryption.
let queueTail: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queueTail.then(operation);
  queueTail = result.catch(() => undefined);
  return result;
}

async function readItem(key: string): Promise<string | null> {
  if (!isSupported()) return null;
  const sealedText = localStorage.getItem(entryName(key));
  if (sealedText === null) return null;
  const value = await open(key, sealedText);
  if (value === null) {
    // Unreadable for good (its key is gone or the text is damaged): drop it.
    try {
      localStorage.removeItem(entryName(key));
    } catch {
      // The read already answers "nothing stored"; a failed clean-up changes nothing.
    }
  }
  return value;
}

async function writeItem(key: string, value: string): Promise<void> {
  if (!isSupported()) throw new Error(UNAVAILABLE_MESSAGE);
  localStorage.setItem(entryName(key), await seal(key, value));
}

async function deleteItem(key: string): Promise<void> {
  // Nothing can have been written without WebCrypto, but an old entry may still be removed.
  if (typeof globalThis.localStorage?.removeItem !== 'function') return;
  localStorage.removeItem(entryName(key));
}

export const SecureStore: SecureStoreApi = {
  getItem: (key) => inOrder(() => readItem(key)),
  setItem: (key, value) => inOrder(() => writeItem(key, value)),
  deleteItem: (key) => inOrder(() => deleteItem(key)),
};
