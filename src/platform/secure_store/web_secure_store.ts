/*
 * Encrypts small texts under one key and keeps key and entries in a replaceable backend. A write
 * obtains the key, seals the text and stores the result; a read fetches the entry first, then the
 * key, and decrypts. The key and the database connection are each cached as a promise, so calls
 * made at the same time share them, and a failure clears the cache so that a later call can try
 * again. Reading turns failures into null, while writing and deleting pass them on.
 */
import type { SecureStore } from './secure_store';

/** An entry as kept: AES-GCM cipher text and its nonce. */
export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed entries live. */
export interface SealedBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedEntry | undefined>;
  put(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

const dbName = 'tallowmere-secure';
const keyStore = 'keys';
const entryStore = 'entries';
/**
 * Entries already kept depend on these names: under another `keyId`, no key would be found, a new
 * one would be made, and the old entries would read as null.
 */
const keyId = 'store-key';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB keeps the key object itself; a non-extractable key can be used but never read out. */
export class IndexedDbSealedBackend implements SealedBackend {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(dbName, 1);
      // Runs only when the database is new or has a lower version, so a further object store needs
      // a higher number in `open`. The stores have no key path, which is why `put` passes the key
      // separately.
      r.onupgradeneeded = () => {
        const db = r.result;
        if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
        if (!db.objectStoreNames.contains(entryStore)) db.createObjectStore(entryStore);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB cannot be opened'));
      r.onblocked = () => reject(new Error('IndexedDB is blocked'));
    }).catch((e: unknown) => {
      // Without this, one failed opening would be handed to every later call.
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(store, mode);
    // The request is made right after the transaction is opened, with no wait between, because
    // IndexedDB finishes a transaction that is left idle.
    const result = await request(fn(tx.objectStore(store)));
    // A successful request can still be undone if its transaction aborts, for example when storage
    // is full, so a write counts only once the transaction completes. The handlers are set in
    // time, since this continuation runs before the `complete` event.
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    }
    return result;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    return (await this.run(keyStore, 'readonly', (s) => s.get(keyId))) as CryptoKey | undefined;
  }

  async putKey(key: CryptoKey): Promise<void> {
    await this.run(keyStore, 'readwrite', (s) => s.put(key, keyId));
  }

  async get(name: string): Promise<SealedEntry | undefined> {
    return (await this.run(entryStore, 'readonly', (s) => s.get(name))) as SealedEntry | undefined;
  }

  async put(name: string, entry: SealedEntry): Promise<void> {
    await this.run(entryStore, 'readwrite', (s) => s.put(entry, name));
  }

  async delete(name: string): Promise<void> {
    await this.run(entryStore, 'readwrite', (s) => s.delete(name));
  }
}

/** The same in memory (tests of the sealing itself). */
export class MemorySealedBackend implements SealedBackend {
  key: CryptoKey | undefined;
  /**
   * Entries go in and come out as the same objects, whereas IndexedDB stores copies.
   */
  readonly entries = new Map<string, SealedEntry>();

  getKey(): Promise<CryptoKey | undefined> {
    return Promise.resolve(this.key);
  }
  putKey(key: CryptoKey): Promise<void> {
    this.key = key;
    return Promise.resolve();
  }
  get(name: string): Promise<SealedEntry | undefined> {
    return Promise.resolve(this.entries.get(name));
  }
  put(name: string, entry: SealedEntry): Promise<void> {
    this.entries.set(name, entry);
    return Promise.resolve();
  }
  delete(name: string): Promise<void> {
    this.entries.delete(name);
    return Promise.resolve();
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser's secure store: each entry sealed with AES-GCM (256 bits, fresh 96-bit nonce per
 * write, the entry's name as associated data so entries cannot be swapped) under one key that
 * is made on the device, kept in IndexedDB and cannot be exported. Nothing goes to localStorage.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly backend: SealedBackend = new IndexedDbSealedBackend()) {}

  private storeKey(): Promise<CryptoKey> {
    // Caching the promise, not the finished key, keeps two first writes from each making a key;
    // the second would replace the first in the backend and leave one entry unreadable.
    this.key ??= (async () => {
      const existing = await this.backend.getKey();
      if (existing !== undefined) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // The key is stored before it is handed out, so nothing gets sealed under a key that failed
      // to be kept.
      await this.backend.putKey(made);
      return made;
    })().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  async read(name: string): Promise<string | null> {
    let sealed: SealedEntry | undefined;
    try {
      sealed = await this.backend.get(name);
      // Returning here means that looking up a missing entry does not create a key.
      if (sealed === undefined) return null;
      const key = await this.storeKey();
      // Decryption rejects when the key, the nonce, the name or any byte of the data differs from
      // what was sealed, so altered text is never returned.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // A lost key or a damaged entry: as good as none.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.storeKey();
    // A nonce must not repeat under the same key, or AES-GCM loses its protection; overwriting an
    // entry therefore needs a new one too.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    // The nonce is not secret, but `read` needs it, so both parts go in as one entry and cannot
    // get out of step. The data includes a 16-byte tag: the text `x` becomes 17 bytes.
    await this.backend.put(name, { iv, data });
  }

  async delete(name: string): Promise<void> {
    // The key stays, as the other entries are sealed under it.
    await this.backend.delete(name);
  }
}
