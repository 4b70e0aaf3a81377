import { PREFIX } from './stored-value';
import type { PersistentStorage } from './types';

export { readStored } from './stored-value';

/** `localStorage` is looked up on use: a browser that forbids it fails the load, not the start. */
export function webStorage(area: () => Storage = () => window.localStorage): PersistentStorage {
  const ownKeys = (storage: Storage): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(PREFIX)) keys.push(key);
    }
    return keys;
  };
  return {
    async load() {
      const storage = area();
      const values: Record<string, string> = {};
      for (const key of ownKeys(storage)) {
        const value = storage.getItem(key);
        if (value !== null) values[key.slice(PREFIX.length)] = value;
      }
      return values;
    },
    async set(key, value) {
      area().setItem(PREFIX + key, value);
    },
    async remove(key) {
      area().removeItem(PREFIX + key);
    },
    async clear() {
      // Only the app's own values: other pages of the same origin keep theirs.
      const storage = area();
      for (const key of ownKeys(storage)) storage.removeItem(key);
    },
  };
}
