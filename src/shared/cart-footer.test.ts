import { afterEach, describe, expect, it } from 'vitest';
import './cart-footer';

async function footer(props: Record<string, unknown>) {
  const el = document.createElement('cart-footer');
  Object.assign(el, props);
  document.body.append(el);
  await el.updateComplete;
  return el.shadowRoot!;
}

afterEach(() => document.body.replaceChildren());

describe('cart footer', () => {
  it.each([
    ['before any line', { currency: 'Rs', threshold: 2000 }, '"Shop For Rs 2000 To Avail Free Delivery"'],
    // No half-filled message while the store settings have not come.
    ['without store settings', {}, ''],
    ['with lines', { cartCheck: true, currency: 'Rs', ammount: 450 }, 'Rs 450GO TO CART'],
  ])('%s reads %j', async (_, props, text) => {
    const root = await footer(props);
    expect(root.querySelector('.bar')!.textContent!.replace(/\s*\n\s*/g, '')).toBe(text);
  });

  it('opens the cart from its button unless the screen prevents it', async () => {
    let opened = 0;
    const root = await footer({ cartCheck: true, services: { nav: { push: async () => void opened++ } } });
    root.querySelector('button')!.click();
    expect(opened).toBe(1);
  });
});
