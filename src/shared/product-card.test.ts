/*
 * Exercises the card at two levels: the pure price line function against a table of inputs, and
 * the mounted element read through its shadow root. The element tests put a card in the document,
 * change a selector the way a shopper would, then read the price text or the event that reached
 * the body. Lit renders asynchronously, so mounting and choosing both wait for the element's
 * update before anything is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Money, Product } from '../providers/response/records';
import { kg_option, list_product } from '../testing/fixtures';
import './product-card';
import { type PriceForm, price_line } from './product-card';

describe('price line', () => {
  it.each<[PriceForm, Money, Money, string]>([
    ['home', 120, 100, 'Rs: ~120~ 100'],
    ['home', '120', '0', 'Rs: 120'],
    ['home', 0, 80, 'Rs: 80'],
    ['home', '', '95', 'Rs: 95'],
    ['list', 120, 100, 'Rs. ~120~ 100'],
    ['list', 0, 100, 'Rs. 100'],
    ['list', 120, 0, 'Rs. ~120~ 0'],
  ])('%s card with price %j and discounted %j reads %j', (form, price, discounted, text) => {
    const line = price_line(form, price, discounted);
    // An absent struck price becomes an empty array, which flat() drops; joined as it stands it
    // would leave two spaces, as in "Rs:  120".
    expect([line.prefix, line.struck === undefined ? [] : `~${line.struck}~`, line.shown].flat().join(' ')).toBe(text);
  });
});

/**
 * The second option has no regular price, so choosing it turns "120 100" into "80" alone. The
 * first option repeats the product's own prices, so going back to position 0 restores the opening
 * line.
 */
const product = (id: number): Product =>
  list_product(id, {
    images: `https://shop.example/${id}.jpg`,
    price: 120,
    discounted_price: 100,
    prices: [kg_option(1, '1', 120, 100), { ...kg_option(2, '500', 0, 80), unit_title: 'g', unit: 'g' }],
  });

async function card(p: Product, priceForm: PriceForm = 'home') {
  const el = document.createElement('product-card');
  // Set before the card is attached, so the first render already has its product.
  Object.assign(el, { product: p, priceForm });
  document.body.append(el);
  await el.updateComplete;
  return el;
}

/**
 * Text drawn by the sheet, such as the words before a struck price, is not part of textContent;
 * the template's line breaks are collapsed to single spaces.
 */
const priceText = (el: HTMLElement) => el.shadowRoot!.querySelector('.price')!.textContent!.replace(/\s+/g, ' ').trim();

async function choose(el: HTMLElement, select: string, value: string) {
  const box = el.shadowRoot!.querySelector<HTMLSelectElement>(select)!;
  box.value = value;
  // Setting a select's value from script fires no change event, so the card's handler would not
  // run without this.
  box.dispatchEvent(new Event('change'));
  await (el as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
}

afterEach(() => document.body.replaceChildren());

describe('product card', () => {
  it('labels options weight space unit title and offers quantities 1 to 10', async () => {
    const el = await card(product(1));
    const labels = [...el.shadowRoot!.querySelectorAll('.option option')].map((o) => o.textContent);
    expect(labels).toEqual(['1 kg', '500 g']);
    const qtys = [...el.shadowRoot!.querySelectorAll('.qty option')].map((o) => o.textContent);
    expect(qtys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it.each<[PriceForm, string, string, string]>([
    ['home', 'Rs: 120 100', 'Rs: 80', 'Rs: 120 100'],
    // A list card shows the chosen option's prices too, in its own form: the price the cart line gets.
    ['list', 'Rs. 120 100', 'Rs. 80', 'Rs. 120 100'],
  ])('on a %s card, an option choice changes that card’s price line only', async (form, first_line, chosen, back) => {
    const first = await card(product(1), form);
    const second = await card(product(2), form);
    expect(priceText(first)).toBe(first_line);
    await choose(first, '.option', '1');
    expect(priceText(first)).toBe(chosen);
    expect(priceText(second)).toBe(first_line);
    await choose(first, '.option', '0');
    expect(priceText(first)).toBe(back);
  });

  it('a list card drawn again with an earlier choice shows that option’s prices', async () => {
    const el = document.createElement('product-card');
    // The choice is read only when the product changes, so both are handed over together; position
    // 1 then replaces 120 and 100 with 0 and 80.
    Object.assign(el, { product: product(5), priceForm: 'list', choice: { selected: 1, qty: 1 } });
    document.body.append(el);
    await el.updateComplete;
    expect(priceText(el)).toBe('Rs. 80');
  });

  it('hands up the chosen option whole, the quantity and the title', async () => {
    const el = await card(product(3));
    await choose(el, '.option', '1');
    await choose(el, '.qty', '4');
    let detail: unknown;
    // Dispatch is synchronous, so the detail is filled in by the time click() returns.
    document.body.addEventListener('card-add', (e) => (detail = e.detail), { once: true });
    el.shadowRoot!.querySelector<HTMLButtonElement>('.add')!.click();
    expect(detail).toEqual({ id: 3, selection: { option: product(3).prices![1], qty: 4, title: 'Product 3' } });
  });

  it('takes back a choice made on an earlier card of the same product, and tells its list of each new choice', async () => {
    const el = document.createElement('product-card');
    Object.assign(el, { product: product(4), priceForm: 'home', choice: { selected: 1, qty: 6 } });
    const told: unknown[] = [];
    document.body.addEventListener('card-choice', (e) => told.push(e.detail));
    document.body.append(el);
    await el.updateComplete;
    expect(el.selection).toEqual({ option: product(4).prices[1], qty: 6, title: 'Product 4' });
    expect(priceText(el)).toBe('Rs: 80');
    await choose(el, '.qty', '2');
    // One entry only: taking back the earlier choice sends no event, and the quantity change
    // carries the restored position 1 along.
    expect(told).toEqual([{ id: 4, choice: { selected: 1, qty: 2 } }]);
  });
});
