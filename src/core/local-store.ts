import type { PersistentStorage } from '../platform/types';
import { devLog } from './dev-log';

/**
 * The device's text values by key, synchronous for its callers. Values live in
 * memory, loaded once before the app starts; each change is handed to the
 * persistent storage at once, and writes are chained so they land in the order
 * they were made even when the storage is asynchronous.
 */
export class LocalStore {
  private readonly values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(private readonly storage: PersistentStorage) {}

  static async open(storage: PersistentStorage): Promise<LocalStore> {
    const store = new LocalStore(storage);
    const loaded = await storage.load();
    for (const [key, value] of Object.entries(loaded)) store.values.set(key, value);
    return store;
  }

  /** A store over nothing but memory, for tests. */
  static inMemory(initial: Record<string, string> = {}): LocalStore {
    const store = new LocalStore({
      load: async () => ({}),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    });
    for (const [key, value] of Object.entries(initial)) store.values.set(key, value);
    return store;
  }

  /**
   * For a device whose storage could not even be read: values live for this
   * run, and every write says it was not kept, so nothing is reported as saved.
   */
  static unavailable(reason: unknown): LocalStore {
    const refuse = () => Promise.reject(reason instanceof Error ? reason : new Error('no storage on this device'));
    return new LocalStore({ load: async () => ({}), set: refuse, remove: refuse, clear: refuse });
  }

  get(key: string): string | null {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Takes the value at once; resolves true once the device has kept it, false if it refused. */
  set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => this.storage.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.storage.remove(key));
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.persist(() => this.storage.clear());
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Resolves once every write made so far has reached the storage. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    const kept = this.pending.then(write).then(
      () => true,
      (error: unknown) => {
        devLog('LocalStore: write failed', error);
        return false;
      },
    );
    this.pending = kept.then(() => undefined);
    return kept;
  }
}
