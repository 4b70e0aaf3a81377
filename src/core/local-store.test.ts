// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PersistentStorage } from '../platform/types';
import { setDevLogSink } from './dev-log';
import { LocalStore } from './local-store';

/** A storage whose writes take their time, the later ones faster than the earlier, as a native bridge may. */
function slowStorage(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  const landed: string[] = [];
  // The wait shrinks with each write started: 20 ms, then 10, then 0 from the third on. Writes
  // started together would therefore land in the wrong order, and only a store that chains them
  // passes.
  let delay = 30;
  const later = (work: () => void) =>
    new Promise<void>((resolve) =>
      setTimeout(
        () => {
          work();
          resolve();
        },
        (delay = Math.max(0, delay - 10)),
      ),
    );
  const storage: PersistentStorage = {
    load: async () => Object.fromEntries(saved),
    // The map and the log change together when the timer fires, not when the call is made, so both
    // show what has really landed.
    set: (key, value) => later(() => (saved.set(key, value), landed.push(`set ${key}=${value}`))),
    remove: (key) => later(() => (saved.delete(key), landed.push(`remove ${key}`))),
    clear: () => later(() => (saved.clear(), landed.push('clear'))),
  };
  return { storage, saved, landed };
}

describe('LocalStore', () => {
  it('has the stored values from the moment it is open', async () => {
    const { storage } = slowStorage({ uid: '17', cart: '[]' });
    const store = await LocalStore.open(storage);
    expect([store.get('uid'), store.get('cart'), store.get('name')]).toEqual(['17', '[]', null]);
  });

  it('answers reads at once and lets writes land in the order they were made', async () => {
    const { storage, saved, landed } = slowStorage({ cart: '[1]' });
    const store = await LocalStore.open(storage);
    // None of these five calls is awaited: memory changes at once while the storage has still to
    // receive the first write.
    store.set('cart', '[1,2]');
    store.set('uid', '17');
    store.remove('cart');
    store.clear();
    store.set('cart', '[3]');
    // Read before any write has landed, so the answer comes from memory: the clear took uid away
    // and the last set put cart back.
    expect(store.keys()).toEqual(['cart']);
    await store.flushed();
    expect(landed).toEqual(['set cart=[1,2]', 'set uid=17', 'remove cart', 'clear', 'set cart=[3]']);
    expect(Object.fromEntries(saved)).toEqual({ cart: '[3]' });
  });

  it('keeps going after a write the storage refused', async () => {
    const { storage, saved } = slowStorage();
    const store = await LocalStore.open({
      ...storage,
      // Only the key 'bad' is refused; the other writes go on to the slow storage.
      set: (key, value) => (key === 'bad' ? Promise.reject(new Error('full')) : storage.set(key, value)),
    });
    // The refused write is reported through the dev log, so the sink is silenced for this test and
    // put back afterwards.
    const previous = setDevLogSink(() => {});
    store.set('bad', 'x');
    store.set('good', 'y');
    // A refusal becomes false inside the chain, so flushed() resolves here and the write of 'good'
    // still gets its turn.
    await store.flushed();
    setDevLogSink(previous);
    expect(saved.get('good')).toBe('y');
  });
});
