import type { Page } from '@playwright/test';

export interface StoredRecord {
  key: string;
  /** "CryptoKey" for a key object, else the value's `typeof`. */
  kind: string;
  /** The value as JSON; a key object has no text. */
  text: string;
}

export interface StoreDump {
  local: Record<string, string>;
  session: Record<string, string>;
  /** "database/object store" to its records. */
  idb: Record<string, StoredRecord[]>;
  /** The page's cookies, as the browser keeps them (HTTP-only ones too). */
  cookies: { name: string; value: string }[];
}

/** Every value the page's origin keeps in the browser, as text. */
export async function dumpStores(page: Page): Promise<StoreDump> {
  const inPage = await page.evaluate(async () => {
    const idb: Record<string, { key: string; kind: string; text: string }[]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all(
          [tx.getAllKeys(), tx.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        idb[`${name}/${store}`] = values.map((value, index) => ({
          key: String(keys[index]),
          kind: value instanceof CryptoKey ? 'CryptoKey' : typeof value,
          text: value instanceof CryptoKey ? '' : serialise(value),
        }));
      }
      db.close();
    }
    /** JSON, with binary data spelt out so that a token kept as bytes shows too. */
    function serialise(value: unknown): string {
      return JSON.stringify(value, (_key, inner: unknown) => {
        if (inner instanceof ArrayBuffer) inner = new Uint8Array(inner);
        if (ArrayBuffer.isView(inner)) {
          const bytes = new Uint8Array(inner.buffer, inner.byteOffset, inner.byteLength);
          return { bytes: new TextDecoder().decode(bytes) };
        }
        return inner;
      });
    }
    return {
      local: Object.fromEntries(Object.entries(localStorage)),
      session: Object.fromEntries(Object.entries(sessionStorage)),
      idb,
    };
  });
  const cookies = (await page.context().cookies()).map(({ name, value }) => ({ name, value }));
  return { ...inPage, cookies };
}
