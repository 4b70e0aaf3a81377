// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/event-bus';
import { LocalStore } from '../../core/local-store';
import { LoginProvider, SIGN_IN_NOT_SAVED, signed_in, store_sign_in, wishlist_uid } from './login';
import { choose_address, clean_mobile, store_profile } from './profile';

/**
 * Each call gets its own store, bus and list, so cases share no state. The provider's fields start
 * undefined even when `initial` is given: the store is read only on a refresh, called directly or
 * through "user:set_values".
 */
function provider(initial: Record<string, string> = {}) {
  const store = LocalStore.inMemory(initial);
  const bus = new EventBus();
  /** What the sign-in told whom, in order. */
  const told: string[] = [];
  const parties = {
    shell: { enable_menu: (on: boolean) => void told.push(`enable_menu(${on})`) },
    functions: { show_failure: (text: string) => void told.push(`show_failure ${text}`) },
  };
  return { store, bus, told, login: new LoginProvider(store, bus, parties) };
}

const check = (text: string | undefined) => provider().login.check_email(text);
const label = (n: number) => 'a'.repeat(n);

describe('check_email', () => {
  it.each([
    ['plain', 'jo.smith@shop.com'],
    ['ending of 6 letters', 'jo@shop.museum'],
    ['two letters, dot, two letters', 'jo@shop.co.uk'],
    ['upper case anywhere', 'JO.Smith@SHOP.COM'],
    ['hyphen at the end of the local part', 'jo-@shop.com'],
    ['last domain label of 67 characters', `jo@${label(67)}.com`],
    ['quoted local part with a space', '"jo smith"@shop.com'],
    ['quoted part followed by a dotted run', '"jo smith"jo.s@shop.com'],
    ['ukk is an ending once b.co is the domain', 'jo@b.co.ukk'],
    ['earlier labels have no length limit', `jo@${label(100)}.b.com`],
    ['an earlier label may start with a hyphen', 'jo@-x.b.com'],
    ['address literal', 'jo@192.168.0.1'],
    ['address literal in brackets', 'jo@[255.0.99.100]'],
    // Only the text from the "@" on is examined in the literal form.
    ['anything before the literal', 'any thing+@1.2.3.4'],
  ])('accepts %s', (_, text) => {
    expect(check(text)).toBe(true);
  });

  // `256` fails because no octet alternative covers it: two digits match and the `6` is left over
  // where a dot or the end must follow. `099` fails the same way, since three digits are taken
  // only from 100 up. The mailbox form cannot rescue either, as its ending must be letters.
  it.each([
    ['the empty text', ''],
    ['a field never filled', undefined],
    ['"+" in the local part', 'jo+x@shop.com'],
    ['two dots in a row', 'jo..smith@shop.com'],
    ['a dot at the start', '.jo@shop.com'],
    ['a dot at the end of the local part', 'jo.@shop.com'],
    ['a space outside quotes', 'jo smith@shop.com'],
    ['an ending of 1 letter', 'jo@shop.c'],
    ['an ending of 7 letters', 'jo@shop.museums'],
    ['an ending with a digit', 'jo@shop.c0m'],
    ['a last label of 68 characters', `jo@${label(68)}.com`],
    ['a last label starting with "-"', 'jo@-shop.com'],
    ['a trailing line break', 'jo@shop.com\n'],
    ['no "@"', 'jo.shop.com'],
    ['no domain', 'jo@.com'],
    ['a non-ASCII letter', 'jö@shop.com'],
    ['an octet above 255', 'jo@1.2.3.256'],
    ['a three-digit octet below 100', 'jo@1.2.3.099'],
    ['three octets only', 'jo@1.2.3'],
    ['a line break after the literal', 'jo@1.2.3.4\n'],
  ])('rejects %s', (_, text) => {
    expect(check(text)).toBe(false);
  });
});

describe('refresh', () => {
  it('takes present, non-empty keys and keeps the field otherwise', () => {
    const { store, bus, login } = provider({ name: 'Ann', email: 'a@b.cd', city: '4' });
    expect(bus.publish('user:set_values')).toBe(true);
    expect([login.name, login.email, login.mobile, login.city, login.address]).toEqual([
      'Ann',
      'a@b.cd',
      undefined,
      '4',
      undefined,
    ]);

    store.set('name', ''); // empty text: kept
    store.remove('email'); // missing: kept
    store.set('address', 'Main St 1');
    login.refresh();
    expect([login.name, login.email, login.address]).toEqual(['Ann', 'a@b.cd', 'Main St 1']);
  });

  it('finishes inside the publish, so the publisher can read the fields at once', () => {
    const { store, bus, login } = provider();
    store.set('mobile', '312');
    bus.publish('user:set_values');
    // Read with no await in between; a bus that delivered later would leave the field undefined
    // here.
    expect(login.mobile).toBe('312');
  });

  it('clear_fields empties all five', () => {
    const { login } = provider({ name: 'A', email: 'e', mobile: 'm', city: 'c', address: 'd' });
    login.refresh();
    // Only the fields are emptied; the store still holds the five values, so another refresh would
    // bring them back.
    login.clear_fields();
    expect([login.name, login.email, login.mobile, login.city, login.address]).toEqual(Array(5).fill(undefined));
  });
});

describe('signed_in and wishlist_uid', () => {
  // The two tests differ: being signed in needs a plain number above 0, while the wish list
  // refuses only a missing uid and exactly `0`, so the empty text and `abc` pass through
  // unchanged. `0x11` would be 17 to Number(), yet the digit pattern turns it away.
  it.each([
    [null, false, null],
    ['0', false, null],
    ['', false, ''],
    ['abc', false, 'abc'],
    ['0x11', false, '0x11'],
    ['17', true, '17'],
  ])('uid %j: signed in %s, wish-list uid %j', (uid, signedIn, wish) => {
    expect(signed_in(uid)).toBe(signedIn);
    expect(wishlist_uid(LocalStore.inMemory(uid === null ? {} : { uid }))).toBe(wish);
  });
});

describe('choose_address', () => {
  // The delivery address wins only when it holds text; missing, null and empty all fall back to
  // `address`. With neither usable the result is the empty text, not null.
  it.each([
    [{ address: 'Bill 1', delivery_address: '' }, 'Bill 1'],
    [{ address: 'Bill 1' }, 'Bill 1'],
    [{ address: 'Bill 1', delivery_address: null }, 'Bill 1'],
    [{ address: 'Bill 1', delivery_address: 'Ship 2' }, 'Ship 2'],
    [{ address: null, delivery_address: '' }, ''],
  ])('%j gives %j', (profile, expected) => {
    expect(choose_address(profile)).toBe(expected);
  });
});

describe('sign_in', () => {
  it('turns the menu on, stores the id and address, then tells the shell, which finds the id stored', async () => {
    const { store, bus, told, login } = provider();
    // Reading the uid inside the subscriber shows what a listener finds at that moment: publishing
    // before the id was stored would record `uid=null`.
    bus.subscribe('user:login', () => void told.push(`user:login uid=${store.get('uid')}`));
    login.sign_in(42, 'fb@x.pk');
    await Promise.resolve();
    expect(told).toEqual(['enable_menu(true)', 'user:login uid=42']);
    expect([store.get('uid'), store.get('logedin_email')]).toEqual(['42', 'fb@x.pk']);
  });

  it('says so once the phone refuses to keep it, and stays signed in for this run', async () => {
    const { store, told, login } = provider();
    // Bound before the spy replaces `set`; calling `store.set` inside the mock would call the mock
    // again.
    const take = store.set.bind(store);
    // The value still goes into the store, but each write reports false, as when the device
    // refuses to keep it.
    vi.spyOn(store, 'set').mockImplementation((key, value) => (void take(key, value), Promise.resolve(false)));
    login.sign_in('17', 'ann@x.pk');
    await vi.waitFor(() => expect(told).toContain(`show_failure ${SIGN_IN_NOT_SAVED}`));
    // Both writes were refused, yet their results are joined into one, so there is one notice and
    // not two.
    expect(told.filter((t) => t.startsWith('show_failure'))).toHaveLength(1);
    expect(store.get('uid')).toBe('17');
  });
});

describe('storing a sign-in and a profile', () => {
  it('stores the id and e-mail, then the profile keys with the address choice, and the copy follows at once', () => {
    const { store, bus, login } = provider();
    store_sign_in(store, 17, 'ann@x.pk');
    store_profile(
      { store, bus, login },
      { name: 'Ann', email: 'ann@x.pk', city: 1024, address: 'Bill 1', delivery_address: 'Ship 2' },
      '3001234567',
    );
    expect(Object.fromEntries(store.keys().map((key) => [key, store.get(key)]))).toEqual({
      uid: '17',
      logedin_email: 'ann@x.pk',
      name: 'Ann',
      email: 'ann@x.pk',
      mobile: '3001234567',
      city: '1024',
      address: 'Ship 2',
    });
    // The test calls no refresh itself: storing the profile has to bring the fields up to date
    // before it returns.
    expect([login.name, login.mobile, login.address]).toEqual(['Ann', '3001234567', 'Ship 2']);
  });

  it('replaces the profile held before as a whole: what the new one leaves out is cleared, not kept', () => {
    const { store, bus, login } = provider();
    store_profile(
      { store, bus, login },
      { name: 'Ann', email: 'ann@x.pk', mobile: '0300', city: 2, address: 'Bill 1' },
      '0300-1',
    );
    store_profile({ store, bus, login }, { name: 'Bob', email: 'bob@x.pk' }, undefined);
    expect(['name', 'email', 'mobile', 'city', 'address'].map((key) => store.get(key))).toEqual([
      'Bob',
      'bob@x.pk',
      '',
      '',
      '',
    ]);
    // A refresh skips empty texts, so by itself it would leave the first profile's mobile, city
    // and address in the fields; undefined here shows that they were cleared as well.
    expect([login.name, login.email, login.mobile, login.city, login.address]).toEqual([
      'Bob',
      'bob@x.pk',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('clean_mobile', () => {
  // `(03)-1-2` loses its brackets and two hyphens, giving `0312`, and the leading zero goes when
  // it is read as a number: `312`. `0-1-2-3` becomes `012-3`, read up to the hyphen. The result is
  // text, so 19 digits survive that a double would round; a value with no number at its start
  // gives null.
  it.each([
    ['(03)-1-2', '312'],
    ['0-12', '12'],
    ['+9-2-3', '923'],
    ['03 12', '3'], // the space ends the number
    ['0-1-2-3', '12'], // the third hyphen ends it
    ['  0300', '300'],
    ['--5', '5'],
    ['---5', '-5'], // a sign is kept once the two hyphens have gone
    [3001234567, '3001234567'],
    ['9223372036854775807', '9223372036854775807'], // 19 digits, beyond a double's exact range
    ['1234567890123456789', '1234567890123456789'],
    ['99999999999999999999', '9223372036854775807'], // past 64 bits: held at the limit
    ['---99999999999999999999', '-9223372036854775808'],
    ['phone', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(clean_mobile(value)).toBe(expected);
  });
});
