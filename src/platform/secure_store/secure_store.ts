import { WebSecureStore } from './web_secure_store';

/**
 * The phone's secure credential store (keychain / keystore): small secrets kept encrypted under
 * a key that never leaves the device. The app keeps the password of biometric sign-in and the
 * signed-in user's ID number here.
 */
export interface SecureStore {
  /** The stored text, or null when there is none (or it can no longer be read). */
  read(key: string): Promise<string | null>;
  /** Replaces the entry. Fails when the device has no usable secure store. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The entry of the password kept for biometric sign-in. */
export const memberPasswordInfo = 'memberPasswordInfo';

/** A store in memory, for tests; `failWrites` plays a device without a secure store. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failWrites = false;
  writes = 0;

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store unavailable'));
    this.writes += 1;
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

let current: SecureStore | undefined;
let makeDefault: (() => SecureStore) | undefined;

function browserStore(): SecureStore {
  // Without IndexedDB and WebCrypto there is nowhere safe to keep a secret: keep it for this run only.
  const usable = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
  return usable ? new WebSecureStore() : new FakeSecureStore();
}

/** The app's one secure store: the adapter chosen at start-up (tests install a fake). */
export class SecureStorage {
  private constructor() {}

  static get instance(): SecureStore {
    current ??= makeDefault?.() ?? browserStore();
    return current;
  }

  static install(store: SecureStore): void {
    current = store;
  }

  /** The adapter made on first use when none was installed. */
  static setDefaultFactory(factory: () => SecureStore): void {
    makeDefault = factory;
  }

  static _reset(): void {
    current = undefined;
  }
}
