/*
 * Dispatches each card event from a plain element inside a holder wired with `card_actions`, then
 * checks that the matching action ran, the other two did not, and the event never reached the
 * body. Navigation and alerts are spied on, while the cart is read back from the test services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductPage } from '../app/pages';
import { kg_option } from '../testing/fixtures';
import { makeTestServices, settle } from '../testing/test-services';
import { card_actions } from './card-actions';

afterEach(() => document.body.replaceChildren());

describe('what a card asks for', () => {
  it.each([
    ['card-add', { id: 5, selection: { option: kg_option(50, '1', 0, 150), qty: '2', title: 'Rice' } }],
    ['card-wishlist', { id: 5 }],
    ['card-open', { id: 5 }],
  ] as const)('%s is done by the holder of the cards and goes no further', async (name, detail) => {
    const services = makeTestServices();
    // The open handler calls `screens.push` with the name 'product'; the spy sits one step further
    // on, where the page class and the id arrive.
    const push = vi.spyOn(services.nav, 'push').mockResolvedValue();
    const alert = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const holder = document.createElement('div');
    const cards = card_actions({ services, count: { cart_count: 0 } });
    holder.addEventListener('card-add', cards.add as EventListener);
    holder.addEventListener('card-wishlist', cards.wishlist as EventListener);
    holder.addEventListener('card-open', cards.open as EventListener);
    const card = document.createElement('span');
    holder.append(card);
    document.body.append(holder);
    const beyond = vi.fn();
    document.body.addEventListener(name, beyond);

    card.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
    // The wish-list and open handlers do not wait for their promises, so their effects may come
    // after `dispatchEvent` returns.
    await settle();

    expect(beyond).not.toHaveBeenCalled();
    const done = {
      cart: services.cart.getcart().map((line) => [line.id, line.priceid, line.qty, line.amount]),
      alerts: alert.mock.calls.map(([text]) => text),
      pushed: push.mock.calls,
    };
    // For card-add, a quantity of '2' at 150 gives the amount 300.
    expect(done).toEqual({
      cart: name === 'card-add' ? [[5, 50, '2', 300]] : [],
      // Nobody is signed in, so the wish list asks for that first.
      alerts: name === 'card-wishlist' ? ['Please login to add add this product to your wishlist'] : [],
      pushed: name === 'card-open' ? [[ProductPage, 5]] : [],
    });
  });
});
