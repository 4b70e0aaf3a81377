// @vitest-environment node
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink, type DevLogSink } from '../../core/dev-log';
import { LocalStore } from '../../core/local-store';
import { whole_or_zero } from '../../core/reading';
import type { Money } from '../response/records';
import { CartProvider, type CartItem } from './cartProvider';

/**
 * A line that loading leaves as it is: the amount 150 equals 1 piece at dprice '150'. The keys
 * stand in the written order, because several tests compare the stored JSON text with this
 * object's.
 */
function item(over: Partial<CartItem> = {}): CartItem {
  return {
    id: 7,
    priceid: 70,
    title: 'Rice',
    image: 'https://img/rice.jpg',
    weight: '500',
    unit_title: 'g',
    unit: 'g',
    price: '160',
    dprice: '150',
    qty: '1',
    amount: 150,
    ...over,
  };
}

/**
 * The constructor reads neither argument, so a test can still change the store or the settings
 * object before the first call that uses them.
 */
function cart(initial: Record<string, string> = {}, settings: { delivery_charges?: Money } = {}) {
  const store = LocalStore.inMemory(initial);
  return { store, cart: new CartProvider(store, settings) };
}

let previousSink: DevLogSink | undefined;
function captureLog(): unknown[][] {
  const log: unknown[][] = [];
  previousSink = setDevLogSink((...entry) => log.push(entry));
  return log;
}
// The log sink is shared by the whole module, so the earlier one goes back after each test;
// otherwise later tests would log into an old array.
afterEach(() => {
  if (previousSink) setDevLogSink(previousSink);
  previousSink = undefined;
});

describe('reading the stored cart', () => {
  // The last column is the stored value after the read. Only the empty text is rewritten, to '[]';
  // an absent key stays absent and 'null' stays as it was, since neither leads to a write.
  it.each([
    ['absent', {}, null],
    ['the empty text', { cart: '' }, '[]'],
    ['JSON null', { cart: 'null' }, 'null'],
  ])('%s reads as an empty cart', (_, initial, after) => {
    const { store, cart: c } = cart(initial);
    expect(c.getcart()).toEqual([]);
    expect(store.get('cart')).toBe(after);
  });

  it('keeps the stored lines and hands out copies: a screen that writes into one changes nothing', () => {
    const line = item();
    const { store, cart: c } = cart({ cart: JSON.stringify([line]) });
    expect(c.getcart()).toEqual([line]);
    expect(c.getcart()).not.toBe(c.getcart());
    const copy = c.getcart();
    copy[0].qty = 9;
    copy.push(item({ id: 8 }));
    expect(c.getcart()).toEqual([line]);
    expect(store.get('cart')).toBe(JSON.stringify([line]));
  });

  // '[null]' is a readable array whose only line is dropped, so it takes the other log message;
  // the remaining values are no array or no JSON at all.
  it.each(['{"id":7}', 'not json', '"[]"', '42', '[null]'])(
    'an unreadable value %j is an empty cart, logged, replaced by the next write',
    (stored) => {
      const log = captureLog();
      const { store, cart: c } = cart({ cart: stored });
      expect(c.getcart()).toEqual([]);
      c.getcart();
      expect(log).toHaveLength(1); // counted on every screen, reported once
      c.addItem(item());
      expect(JSON.parse(store.get('cart')!)).toEqual([item()]);
    },
  );

  // The last column holds the fields that differ after loading, or null when the line is dropped.
  // A wrong amount alone never drops a line: '2' pieces at '150' stored with amount 1 come back as
  // 300. JSON.stringify leaves out undefined fields, so those rows test a missing key.
  it.each<[string, Record<string, unknown>, Partial<CartItem> | null]>([
    ['an empty object', {}, null],
    ['a line without its product', { ...item(), id: undefined }, null],
    ['a line with an empty product id', { ...item(), id: ' ' }, null],
    ['a line without its price option', { ...item(), priceid: null }, null],
    ['a line of no pieces', { ...item(), qty: 0, amount: 0 }, null],
    ['a line of -5 pieces', { ...item(), qty: -5, amount: -1600 }, null],
    ['a line of "abc" pieces', { ...item(), qty: 'abc' }, null],
    ['a line without a price', { ...item(), dprice: 'free' }, null],
    ['a price beyond what adds up exactly', { ...item(), dprice: '99999999999999999999' }, null],
    ['an amount beyond what adds up exactly', { ...item(), qty: 1e9, dprice: 1e6 }, null],
    ['an amount that does not match', { ...item(), qty: '2', amount: 1 }, { qty: '2', amount: 300 }],
    ['a stored amount of 1e308', { ...item(), amount: 1e308 }, { amount: 150 }],
    ['a fractional price', { ...item(), qty: 3, dprice: '99.90', amount: 0 }, { qty: 3, dprice: '99.90', amount: 297 }],
    ['an amount left out', { ...item(), amount: undefined }, { amount: 150 }],
  ])('at load, %s is left out or priced again', (_, stored, kept) => {
    captureLog();
    // The second line is sound in every row, which shows that a dropped line does not take its
    // neighbour with it.
    const { cart: c } = cart({ cart: JSON.stringify([stored, item({ id: 8 })]) });
    const expected = kept === null ? [] : [{ ...item(), ...kept }];
    expect(c.getcart()).toEqual([...expected, item({ id: 8 })]);
  });

  it('does not read the store again while lines are in memory', () => {
    const { store, cart: c } = cart({ cart: JSON.stringify([item()]) });
    c.getcart();
    // Written past the provider: with one line in memory the stored pair is not looked at, so the
    // count stays 1.
    store.set('cart', JSON.stringify([item(), item({ id: 8 })]));
    expect(c.getcart()).toHaveLength(1);
  });
});

describe('addItem', () => {
  // The first '1' is still text when the second item arrives. Both quantities are read as whole
  // numbers before adding, giving 3 rather than the text '12', and the amounts give 150 + 300 =
  // 450.
  it('merges the same product and option: qty and amount add as numbers', () => {
    const { store, cart: c } = cart();
    c.addItem(item({ qty: '1', amount: 150 }));
    c.addItem(item({ qty: '2', amount: 300 }));
    expect(c.getcart()).toEqual([item({ qty: 3, amount: 450 })]);
    expect(store.get('cart')).toBe(JSON.stringify([item({ qty: 3, amount: 450 })]));
  });

  it('compares ids by their text', () => {
    const { cart: c } = cart({ cart: JSON.stringify([item({ id: 12, priceid: 5 })]) });
    c.getcart();
    // Text ids meet numeric ones. The existing line keeps its own ids and only its quantity (1 +
    // 1) and amount (150 + 150) change.
    c.addItem(item({ id: '12', priceid: '5' }));
    expect(c.getcart()).toHaveLength(1);
    expect(c.getcart()[0]).toMatchObject({ id: 12, priceid: 5, qty: 2, amount: 300 });
  });

  it('gives another option of the same product its own line', () => {
    const { cart: c } = cart();
    c.addItem(item({ priceid: 70, weight: '500', qty: '1', amount: 150 }));
    c.addItem(item({ priceid: 71, weight: '1', unit_title: 'kg', qty: '1', amount: 280 }));
    expect(c.getcart().map((l) => [l.priceid, l.qty, l.amount])).toEqual([
      [70, '1', 150],
      [71, '1', 280],
    ]);
  });

  it('stores the keys in their fixed order whatever order the caller built', () => {
    const { store, cart: c } = cart();
    // Rebuilds the line with amount first and id last. The key lists are compared as arrays, so
    // their order counts, which toEqual on the objects themselves would ignore.
    const { amount, id, ...rest } = item();
    c.addItem({ amount, ...rest, id } as CartItem);
    expect(Object.keys(JSON.parse(store.get('cart')!)[0])).toEqual(Object.keys(item()));
  });

  // No read comes before addItem here. Its search for a line to merge into loads the stored ones
  // first; without that, the write would replace product 7 with product 8 alone.
  it('reads the stored lines before adding to a cart that was never read', () => {
    const { cart: c } = cart({ cart: JSON.stringify([item()]) });
    c.addItem(item({ id: 8 }));
    expect(c.getcart().map((l) => l.id)).toEqual([7, 8]);
  });
});

describe('set_quantity', () => {
  // Columns are the line's start, the new quantity and the fields changed. In the last row the
  // amount comes from dprice, 1 × 150 = 150, and not from half of 430.
  it.each<[string, Partial<CartItem>, number, Partial<CartItem>]>([
    ['a text quantity becomes a number', { qty: '1', dprice: '150' }, 3, { qty: 3, amount: 450 }],
    ['a fractional price loses its fraction', { qty: 1, dprice: '99.90' }, 3, { qty: 3, amount: 297 }],
    // A line merged from two options keeps the price it was created with.
    ['the price of the line, not its amount', { qty: 2, dprice: 150, amount: 430 }, 1, { qty: 1, amount: 150 }],
  ])('%s', async (_, line, qty, after) => {
    const { store, cart: c } = cart();
    // A neighbour at position 0 that has to come through unchanged while the line at position 1 is
    // edited.
    c.addItem(item({ id: 1 }));
    c.addItem(item({ id: 2, ...line }));
    const seen: number[] = [];
    // Reads the cart inside the signal, so the new quantity must already be in place when
    // listeners run; the single entry in the list also proves there was one signal.
    c.onChange(() => seen.push(c.getcart()[1].qty as number));
    expect(await c.set_quantity(1, qty)).toBe(true);
    expect(c.getcart()).toEqual([item({ id: 1 }), item({ id: 2, ...line, ...after })]);
    expect(store.get('cart')).toBe(JSON.stringify(c.getcart()));
    expect(seen).toEqual([qty]);
  });

  // The cart holds one line, so 1 is just past the end, and the other values are no valid index.
  // The method returns before saving, hence neither a write nor a signal.
  it.each([1, -1, 0.5, NaN])('changes nothing for a line at %s that is not there', async (pos) => {
    const { store, cart: c } = cart();
    c.addItem(item());
    const before = store.get('cart');
    const seen = vi.fn();
    c.onChange(seen);
    expect(await c.set_quantity(pos, 4)).toBe(false);
    expect(store.get('cart')).toBe(before);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('rmItem and clearCart', () => {
  it('remove hands back the line it removed, to be put back as it is then, and nothing past the end', () => {
    const { store, cart: c } = cart();
    for (const id of [1, 2]) c.addItem(item({ id }));
    const removed = c.remove(0);
    expect(removed).toEqual(item({ id: 1 }));
    expect(c.remove(1)).toBeUndefined();
    // The removed line no longer belongs to the cart, so this edit reaches it only through
    // restore, which puts the line back with 9 pieces.
    removed!.qty = 9;
    c.restore(removed!, 0);
    expect(JSON.parse(store.get('cart')!).map((l: CartItem) => [l.id, l.qty])).toEqual([
      [1, 9],
      [2, '1'],
    ]);
  });

  it('removing the only line removes the key', () => {
    const { store, cart: c } = cart();
    c.addItem(item());
    expect(c.rmItem(0)).toEqual([]);
    expect(store.has('cart')).toBe(false);
  });

  it('removing one of several stores the rest in order; past the end removes nothing', () => {
    const { store, cart: c } = cart();
    for (const id of [1, 2, 3]) c.addItem(item({ id }));
    expect(c.rmItem(1).map((l) => l.id)).toEqual([1, 3]);
    expect(c.rmItem(5).map((l) => l.id)).toEqual([1, 3]);
    // A bare splice(-1, 1) would take the last line; the position check before it keeps both.
    expect(c.rmItem(-1).map((l) => l.id)).toEqual([1, 3]);
    expect(JSON.parse(store.get('cart')!).map((l: CartItem) => l.id)).toEqual([1, 3]);
  });

  it('clearCart empties the list and the key, and keeps the offers', () => {
    const { store, cart: c } = cart();
    c.setOffers();
    c.offers!.totals = 1050;
    c.addItem(item());
    c.clearCart();
    expect(c.getcart()).toEqual([]);
    expect(store.has('cart')).toBe(false);
    expect(c.offers!.totals).toBe(1050);
  });

  it.each([
    ['at its place', [1, 2, 3], 1, [], [1, 2, 3]],
    ['at the end, when later lines went too', [1, 2, 3], 2, [1], [1, 3]],
    ['into an empty cart', [1], 0, [], [1]],
  ])('restore puts a removed line back %s', (_, ids, pos, also_removed, after) => {
    const { store, cart: c } = cart();
    for (const id of ids) c.addItem(item({ id }));
    const removed = c.getcart()[pos];
    c.rmItem(pos);
    // These positions count in the list as it is after the first removal.
    for (const at of also_removed) c.rmItem(at);
    c.restore(removed, pos);
    expect(c.getcart().map((l) => l.id)).toEqual(after);
    expect(JSON.parse(store.get('cart')!).map((l: CartItem) => l.id)).toEqual(after);
  });

  // The removed 2 pieces join the 1 added since: 2 + 1 = 3 pieces and 300 + 150 = 450.
  it('restore merges into the line added again meanwhile, so the product is never in the cart twice', () => {
    const { cart: c } = cart();
    c.addItem(item({ qty: '2', amount: 300 }));
    const removed = c.getcart()[0];
    c.rmItem(0);
    c.addItem(item());
    c.restore(removed, 0);
    expect(c.getcart()).toMatchObject([{ id: 7, qty: 3, amount: 450 }]);
  });

  it('keeps the totals of a placed order by its id, apart from later computations', () => {
    const { cart: c } = cart();
    c.setOffers();
    c.offers!.net_total = 1210;
    c.order_placed('17');
    // Writes to the live totals. The placed order holds a copy, so it still says 1210; it was
    // stored under '17' and is found by the number 17, as ids compare by text.
    c.offers!.net_total = 0;
    expect(c.placed_order(17)?.net_total).toBe(1210);
    expect(c.placed_order(18)).toBeUndefined();
  });

  // Saving an empty list leaves the key with '[]', unlike removing the last line or clearing,
  // which delete the key.
  it('save writes "[]" for an empty list', () => {
    const { store, cart: c } = cart();
    c.save();
    expect(store.get('cart')).toBe('[]');
  });
});

describe('change signal', () => {
  it('tells every listener after each write, with the new cart in place', () => {
    const { cart: c } = cart();
    const seen: number[] = [];
    // With no lines in memory getcart reads the store again, so the zeros below also need the key
    // to be gone before listeners are told.
    const off = c.onChange(() => seen.push(c.getcart().length));
    c.addItem(item({ id: 1 }));
    c.addItem(item({ id: 2 }));
    c.rmItem(0);
    c.rmItem(0); // the last line: the key goes, and listeners still hear of it
    c.addItem(item({ id: 3 }));
    c.clearCart();
    expect(seen).toEqual([1, 2, 1, 0, 1, 0]);
    off();
    c.addItem(item());
    expect(seen).toHaveLength(6);
  });
});

describe('setOffers', () => {
  it('takes the delivery charge of that moment, keys in their fixed order, once', () => {
    const settings: { delivery_charges?: Money } = {};
    const { cart: c } = cart({}, settings);
    // Set after the provider was built: the charge is read when setOffers runs, and stays the text
    // it arrived as. Comparing JSON text also pins the key order.
    settings.delivery_charges = '150';
    c.setOffers();
    expect(JSON.stringify(c.offers)).toBe(
      '{"qtys":0,"totals":0,"discount":0,"coupon":[],"redeem":0,"grand_total":0,"delivery_charges":"150","net_total":0}',
    );
    const first = c.offers;
    settings.delivery_charges = 200;
    c.setOffers();
    // The second call returns early, so the record is the same object and the newer charge of 200
    // is not taken.
    expect(c.offers).toBe(first);
    expect(c.offers!.delivery_charges).toBe('150');
  });

  it('leaves the charge out while the store settings have not arrived', () => {
    const { cart: c } = cart();
    c.setOffers();
    // Tests for the key itself, since a key holding undefined would still count as present.
    expect('delivery_charges' in c.offers!).toBe(false);
  });
});

describe('stored form under any sequence of changes', () => {
  // Three products in two options, given as text or number, make merges frequent. The amounts need
  // not match the price, because adding takes them as given and only loading works them out again.
  const add = fc.record({
    kind: fc.constant('add' as const),
    id: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.constantFrom('1', '2', '3')),
    priceid: fc.constantFrom(1, '1', 2),
    qty: fc.oneof(fc.integer({ min: 1, max: 9 }), fc.constantFrom('1', '2', '3 ', '4.5')),
    amount: fc.integer({ min: 0, max: 5000 }),
  });
  // At most 3 × 2 = 6 different lines can exist, at positions 0 to 5, so -1 and 6 always try a
  // removal that must do nothing.
  const remove = fc.record({ kind: fc.constant('rm' as const), pos: fc.integer({ min: -1, max: 6 }) });

  it('stored value mirrors the list; the piece count is the sum of quantities', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(add, remove), { maxLength: 30 }), (steps) => {
        const { store, cart: c } = cart();
        // A separate count kept beside the cart, using the same whole-number reading as a merge:
        // '4.5' adds 4 here and in the line.
        let pieces = 0;
        for (const step of steps) {
          if (step.kind === 'add') {
            c.addItem(item({ id: step.id, priceid: step.priceid, qty: step.qty, amount: step.amount }));
            pieces += whole_or_zero(step.qty);
          } else {
            // Looked up before the removal, since the line may hold merged pieces that no single
            // step tells.
            const gone = c.getcart()[step.pos];
            c.rmItem(step.pos);
            if (gone && step.pos >= 0) pieces -= whole_or_zero(gone.qty);
          }
          const list = c.getcart();
          // The key exists exactly while there are lines; a removal tried on an empty cart must
          // not leave '[]' behind.
          expect(store.has('cart')).toBe(list.length > 0);
          if (list.length > 0) {
            const stored = store.get('cart')!;
            expect(stored).toBe(JSON.stringify(list));
            expect(JSON.parse(stored)).toEqual(list);
          }
          expect(list.reduce((n, l) => n + whole_or_zero(l.qty), 0)).toBe(pieces);
        }
      }),
    );
  });
});
