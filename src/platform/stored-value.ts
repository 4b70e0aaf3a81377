import type { PlatformName } from './types';

/** The same key prefix as the Preferences plugin uses on the web, so both read one set of values. */
export const PREFIX = 'CapacitorStorage.';

/**
 * One stored value, read before the app's store is open (the start-up
 * script's look at what the last run kept), from where that platform's
 * storage keeps it. Null when there is none or it cannot be read: the caller
 * goes on as if nothing had been kept. A module of its own, so the start-up
 * script, which the first picture's request waits for, carries none of the
 * storage's other code.
 */
export async function readStored(
  name: PlatformName,
  key: string,
  area: () => Storage = () => window.localStorage,
): Promise<string | null> {
  try {
    if (name === 'other') return area().getItem(PREFIX + key);
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  } catch {
    return null;
  }
}
