// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LEAD_PICTURE_KEY, LeadPicture, keep_lead, lead_address } from './lead-picture';
import { LocalStore } from './local-store';
import { readStored, webStorage } from '../platform/storage';

/** A lead picture whose requests are written down: what went out, in order, and what was given up. */
function watched() {
  // The single log takes asks and cancels alike, so a test can check their order as well as their
  // number.
  const log: string[] = [];
  const lead = new LeadPicture((address) => {
    log.push(`ask ${address}`);
    return { cancel: () => log.push(`cancel ${address}`) };
  });
  // sent is a promise and cannot be asked whether it has resolved, so a flag records it.
  let sent = false;
  void lead.sent.then(() => (sent = true));
  // The one awaited microtask is enough: when sent has resolved already, the callback that sets
  // the flag was queued before this await and runs first. The same await shows a sent that is
  // still pending as false.
  const isSent = async () => {
    await Promise.resolve();
    return sent;
  };
  return { lead, log, isSent };
}

/**
 * The second slide, b.png, must never turn up in a log, as only the first slide counts. Called
 * without an argument this gives an empty slider; called with '' it gives a first slide whose
 * address is empty.
 */
const content = (first?: unknown) =>
  JSON.stringify({ slider: first === undefined ? [] : [{ images: first }, { images: 'b.png' }] });

describe('the lead picture: the last start’s guess, corrected by the answer', () => {
  it('with nothing kept, asks for nothing until the content names its first slide', async () => {
    const { lead, log, isSent } = watched();
    // A null address returns before anything is settled, so sent stays pending: the content may
    // still name a picture worth waiting for.
    lead.guess(null);
    expect(log).toEqual([]);
    expect(await isSent()).toBe(false);
    lead.content_answered(200, content('a.png'));
    expect(log).toEqual(['ask a.png']);
    expect(await isSent()).toBe(true);
  });

  it('with the right address kept, asks at once and not again when the content agrees', async () => {
    const { lead, log, isSent } = watched();
    lead.guess('a.png');
    expect(await isSent()).toBe(true);
    // The guess is already among the asked addresses, so the answer neither cancels it nor loads
    // it a second time.
    lead.content_answered(200, content('a.png'));
    // The home screen's own reading of the same answer changes nothing either.
    lead.answer('a.png');
    expect(log).toEqual(['ask a.png']);
  });

  // An empty address reads as undefined, so the last two rows take the same path: old.png is
  // cancelled and nothing replaces it. In the first row the cancel comes before the new request,
  // which leaves the link to a.png.
  it.each([
    ['another first slide', content('a.png'), ['ask old.png', 'cancel old.png', 'ask a.png']],
    ['no slide at all', content(), ['ask old.png', 'cancel old.png']],
    ['a first slide without an address', content(''), ['ask old.png', 'cancel old.png']],
  ])('gives a wrong guess up when the content names %s', (_case, answer, requests) => {
    const { lead, log } = watched();
    lead.guess('old.png');
    lead.content_answered(200, answer);
    expect(log).toEqual(requests);
  });

  // The 500 row carries a body that would parse and name a.png, which shows that the status is
  // checked before the text is read. The second row passes the status check and fails in
  // JSON.parse. Both end in no_answer, which cancels nothing and leaves later answers free to
  // correct the guess.
  it.each([
    ['a failed status', 500, content('a.png')],
    ['an answer that is no JSON', 200, '<html>'],
  ])('keeps the guess going on %s: a retry will most likely name it', async (_case, status, text) => {
    const { lead, log, isSent } = watched();
    lead.guess('old.png');
    lead.content_answered(status, text);
    expect(log).toEqual(['ask old.png']);
    expect(await isSent()).toBe(true);
    // The retry's answer still corrects it.
    lead.answer('a.png');
    expect(log).toEqual(['ask old.png', 'cancel old.png', 'ask a.png']);
  });

  it('lets nothing wait for a picture once the content failed without a guess', async () => {
    const { lead, log, isSent } = watched();
    // Nothing has been asked here, yet sent must still resolve, or whoever awaits it would hang
    // after a failed request.
    lead.content_answered(0, '');
    expect(await isSent()).toBe(true);
    expect(log).toEqual([]);
  });

  it('ignores a kept address read only after the content has answered', () => {
    const { lead, log } = watched();
    lead.content_answered(200, content('a.png'));
    // The answer has marked the lead as known, so the late guess is dropped. Otherwise old.png
    // would be loaded beside the right picture.
    lead.guess('old.png');
    expect(log).toEqual(['ask a.png']);
  });

  // A null first slide gives undefined and does not fall through to the second one. A number is no
  // address, a slider that is a string is no array, and content that is null or 0 is read without
  // throwing.
  it.each([
    [{ slider: [{ images: 'a.png' }] }, 'a.png'],
    [{ slider: [null, { images: 'a.png' }] }, undefined],
    [{ slider: [{ images: 7 }] }, undefined],
    [{ slider: 'a.png' }, undefined],
    [null, undefined],
    [0, undefined],
  ])('reads the first slide of %j as %s', (raw, address) => {
    expect(lead_address(raw)).toBe(address);
  });
});

describe('keeping the address for the next start', () => {
  // Each row gives what the device holds before, the address the content named, and what the
  // device must hold afterwards.
  it.each([
    ['nothing kept', {}, 'a.png', { [LEAD_PICTURE_KEY]: 'a.png' }],
    ['another kept', { [LEAD_PICTURE_KEY]: 'old.png' }, 'a.png', { [LEAD_PICTURE_KEY]: 'a.png' }],
    ['the content has no slide', { [LEAD_PICTURE_KEY]: 'old.png' }, undefined, {}],
    ['nothing kept, no slide', {}, undefined, {}],
  ])('%s', async (_case, kept: Record<string, string>, address, after) => {
    const saved = new Map(Object.entries(kept));
    // Sets and removes both write their key here, so the length is the number of changes that
    // reached the storage.
    const writes: string[] = [];
    const store = await LocalStore.open({
      load: async () => Object.fromEntries(saved),
      set: async (key, value) => void (writes.push(key), saved.set(key, value)),
      remove: async (key) => void (writes.push(key), saved.delete(key)),
      clear: async () => saved.clear(),
    });
    keep_lead(store, address);
    // keep_lead starts its write without returning a promise, so the test waits on the store's own
    // chain before looking at the device.
    await store.flushed();
    expect(Object.fromEntries(saved)).toEqual(after);
    // The same address again is no write: the storage sees a change only when there is one.
    keep_lead(store, address);
    await store.flushed();
    // The count covers both keep_lead calls. The first three rows change the device once, in the
    // first call; the last row has nothing to remove and writes nothing. Comparing the JSON text
    // works because neither side holds more than one key.
    expect(writes.length).toBe(JSON.stringify(kept) === JSON.stringify(after) ? 0 : 1);
  });

  it('is read back at start from where the web storage keeps the store’s values', async () => {
    const values = new Map<string, string>();
    // A Map behind the Storage methods, with null for a missing key or index as in the browser,
    // lets this run under node.
    const area = {
      get length() {
        return values.size;
      },
      key: (i: number) => [...values.keys()][i] ?? null,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    } as Storage;
    const store = await LocalStore.open(webStorage(() => area));
    keep_lead(store, 'a.png');
    await store.flushed();
    expect(await readStored('other', LEAD_PICTURE_KEY, () => area)).toBe('a.png');
    expect(await readStored('other', 'uid', () => area)).toBeNull();
    // The error comes from reaching for the storage, before any key is read; the reader must turn
    // it into null, not reject.
    const refused = (): Storage => {
      throw new Error('storage disabled');
    };
    expect(await readStored('other', LEAD_PICTURE_KEY, refused)).toBeNull();
  });
});
