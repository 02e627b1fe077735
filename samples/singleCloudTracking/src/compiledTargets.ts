// Compiling an image into the tracker's form takes seconds; the result is kept in the world's IndexedDB,
// keyed by what it is made of: the image's bytes, the tracker's version and the way the world prepares images.

/** Changes whenever the compiled form would: another tracker version or another preparation of the image. */
export const compileFormat = 'mind-ar 1.2.5, luma 0.299/0.587/0.114, long side 1000, upright';

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** Two FNV-1a passes with different offsets and the length: for pages without SubtleCrypto (not a secure context). */
function fallbackDigest(bytes: Uint8Array): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x9e3779b9;
  for (let i = 0; i < bytes.length; i++) {
    a = Math.imul(a ^ bytes[i], 0x01000193) >>> 0;
    b = Math.imul(b ^ bytes[bytes.length - 1 - i], 0x01000193) >>> 0;
  }
  return `fnv-${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}-${bytes.length}`;
}

export async function compiledTargetKey(image: ArrayBuffer, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Promise<string> {
  const bytes = new Uint8Array(image);
  let digest: string;
  try {
    digest = subtle ? `sha256-${hex(new Uint8Array(await subtle.digest('SHA-256', bytes)))}` : fallbackDigest(bytes);
  } catch {
    digest = fallbackDigest(bytes);
  }
  return `${compileFormat}|${digest}`;
}

export interface CompiledTargetStore {
  get(key: string): Promise<ArrayBuffer | undefined>;
  put(key: string, compiled: ArrayBuffer): Promise<void>;
  /** Removes every entry but those named: the images no longer in the manifest. */
  keepOnly(keys: ReadonlySet<string>): Promise<void>;
}

const storeName = 'compiled-targets';

/** The store in IndexedDB; where the page has none (or refuses it), a store that remembers nothing. */
export function openCompiledTargetStore(log: (line: string) => void, factory: IDBFactory | undefined = globalThis.indexedDB): CompiledTargetStore {
  const database = new Promise<IDBDatabase>((resolve, reject) => {
    if (!factory) return reject(new Error('no IndexedDB'));
    const open = factory.open('ar-world', 1);
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  database.catch((error: unknown) => log(`compiled targets are not kept: ${String(error)}`));
  const withStore = <T>(mode: IDBTransactionMode, use: (store: IDBObjectStore) => IDBRequest<T>) =>
    database.then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const call = use(db.transaction(storeName, mode).objectStore(storeName));
          call.onsuccess = () => resolve(call.result);
          call.onerror = () => reject(call.error);
        }),
    );
  return {
    async get(key) {
      try {
        const found: unknown = await withStore('readonly', (store) => store.get(key));
        return found instanceof ArrayBuffer ? found : undefined;
      } catch {
        return undefined;
      }
    },
    async put(key, compiled) {
      try {
        await withStore('readwrite', (store) => store.put(compiled, key));
      } catch (error) {
        log(`a compiled target was not kept: ${String(error)}`);
      }
    },
    async keepOnly(keys) {
      try {
        const stored = await withStore('readonly', (store) => store.getAllKeys());
        const stale = stored.filter((key) => !keys.has(String(key)));
        for (const key of stale) await withStore('readwrite', (store) => store.delete(key));
        if (stale.length > 0) log(`${stale.length} compiled targets of images no longer listed removed`);
      } catch (error) {
        log(`old compiled targets were not removed: ${String(error)}`);
      }
    },
  };
}
