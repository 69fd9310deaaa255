/**
 * The preferences store: opened once at start (`await SpUtil.getInstance()`), then read and
 * written synchronously. Values live in memory and are written through to localStorage, so a
 * read right after a write returns the new value. A write that cannot reach the disk (storage
 * full or refused) still holds for this run; the next start reads the old value.
 */
type Value = string | number | boolean | string[];

const prefix = 'sp:';

function isValue(v: unknown): v is Value {
  if (typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}

export interface SpBackend {
  load(): Map<string, Value>;
  write(key: string, value: Value | undefined): void;
}

class LocalStorageBackend implements SpBackend {
  load(): Map<string, Value> {
    const map = new Map<string, Value>();
    const ls = globalThis.localStorage;
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k === null || !k.startsWith(prefix)) continue;
      const raw = ls.getItem(k);
      if (raw === null) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (isValue(v)) map.set(k.slice(prefix.length), v);
      } catch {
        // A damaged entry reads as absent rather than stopping the start.
      }
    }
    return map;
  }

  write(key: string, value: Value | undefined): void {
    if (value === undefined) globalThis.localStorage.removeItem(prefix + key);
    else globalThis.localStorage.setItem(prefix + key, JSON.stringify(value));
  }
}

export class MemoryBackend implements SpBackend {
  readonly entries = new Map<string, Value>();
  load(): Map<string, Value> {
    return new Map(this.entries);
  }
  write(key: string, value: Value | undefined): void {
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
  }
}

export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _opening: Promise<SpUtil> | undefined;

  private constructor(
    private readonly backend: SpBackend,
    private readonly values: Map<string, Value>,
  ) {}

  /** Opens the store once; every later call returns the same instance. */
  static getInstance(backend?: SpBackend): Promise<SpUtil> {
    if (SpUtil._instance) return Promise.resolve(SpUtil._instance);
    SpUtil._opening ??= Promise.resolve()
      .then(() => {
        const b =
          backend ?? (typeof globalThis.localStorage !== 'undefined' ? new LocalStorageBackend() : new MemoryBackend());
        const inst = new SpUtil(b, b.load());
        SpUtil._instance = inst;
        return inst;
      })
      .catch((e: unknown) => {
        // The start-up fails with this error; a later call may try again.
        SpUtil._opening = undefined;
        throw e;
      });
    return SpUtil._opening;
  }

  /** Tests: forget the opened store. */
  static _reset(): void {
    SpUtil._instance = undefined;
    SpUtil._opening = undefined;
  }

  static get isReady(): boolean {
    return SpUtil._instance !== undefined;
  }

  private static get store(): SpUtil | undefined {
    return SpUtil._instance;
  }

  private static read(key: string): Value | undefined {
    return SpUtil.store?.values.get(key);
  }

  /** False when the store is not open or the disk refused the write (the value still holds in memory). */
  private static put(key: string, value: Value | undefined): boolean {
    const s = SpUtil.store;
    if (!s) return false;
    if (value !== undefined && !isValue(value)) return false;
    if (value === undefined) s.values.delete(key);
    else s.values.set(key, value);
    try {
      s.backend.write(key, value);
      return true;
    } catch {
      return false;
    }
  }

  static getString(key: string, defValue = ''): string {
    const v = SpUtil.read(key);
    return typeof v === 'string' ? v : defValue;
  }

  static getStringOrNull(key: string): string | null {
    const v = SpUtil.read(key);
    return typeof v === 'string' ? v : null;
  }

  static putString(key: string, value: string): boolean {
    return SpUtil.put(key, value);
  }

  static getBool(key: string, defValue = false): boolean {
    const v = SpUtil.read(key);
    return typeof v === 'boolean' ? v : defValue;
  }

  static putBool(key: string, value: boolean): boolean {
    return SpUtil.put(key, value);
  }

  static getInt(key: string, defValue = 0): number {
    const v = SpUtil.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : defValue;
  }

  static putInt(key: string, value: number): boolean {
    return SpUtil.put(key, Math.trunc(value));
  }

  static getDouble(key: string, defValue = 0): number {
    const v = SpUtil.read(key);
    return typeof v === 'number' ? v : defValue;
  }

  static putDouble(key: string, value: number): boolean {
    return SpUtil.put(key, value);
  }

  static getStringList(key: string, defValue: string[] = []): string[] {
    const v = SpUtil.read(key);
    return Array.isArray(v) ? [...v] : defValue;
  }

  static putStringList(key: string, value: string[]): boolean {
    return SpUtil.put(key, [...value]);
  }

  static haveKey(key: string): boolean {
    return SpUtil.read(key) !== undefined;
  }

  static remove(key: string): boolean {
    return SpUtil.put(key, undefined);
  }

  static getKeys(): string[] {
    return [...(SpUtil.store?.values.keys() ?? [])];
  }
}
