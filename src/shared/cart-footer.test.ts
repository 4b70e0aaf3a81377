/*
 * Renders the real `cart-footer` element in a DOM and checks the text of its bar and what its
 * button does. Each case mounts through `footer`, which hands back the shadow root, and the body
 * is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestServices } from '../testing/test-services';
import './cart-footer';

async function footer(props: Record<string, unknown>) {
  // Properties are set before the element is attached, so its first render already sees them.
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
    ['with lines', { hasItems: true, currency: 'Rs', amount: 450 }, 'Rs 450GO TO CART'],
  ])('%s reads %j', async (_, props, text) => {
    const root = await footer(props);
    // Drops line breaks with the template's indentation but keeps spaces inside a text, hence "Rs
    // 450GO TO CART".
    expect(root.querySelector('.bar')!.textContent!.replace(/\s*\n\s*/g, '')).toBe(text);
  });

  it('opens the cart from its button unless the screen prevents it', async () => {
    const services = makeTestServices();
    await services.nav.settled();
    const root = await footer({ hasItems: true, services });
    const pushed: string[] = [];
    // `void` discards the new length that `Array.push` returns, so the stub resolves to undefined.
    services.nav.push = async (page) => void pushed.push(page.name);
    root.querySelector('button')!.click();
    expect(pushed).toEqual(['CartPage']);
  });
});
