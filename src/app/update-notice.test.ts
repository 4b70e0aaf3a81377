/*
 * Takes one notice through its life in the document: offered, offered again, reloaded, closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_READY_TEXT, offer_update } from './update-notice';

// A notice left in the body would be handed back by the next `offer_update`, with its old
// callback.
afterEach(() => document.body.replaceChildren());

describe('update notice', () => {
  it('offers the new version once, reloads only on "Reload", and goes when closed', async () => {
    const reload = vi.fn();
    const notice = offer_update(reload);
    expect(offer_update(vi.fn())).toBe(notice);
    // Lit renders asynchronously, so the text and buttons exist only after this.
    await notice.updateComplete;
    const root = notice.shadowRoot!;
    expect(root.querySelector('p')!.textContent).toBe(UPDATE_READY_TEXT);
    expect(notice.getAttribute('role')).toBe('status');
    expect(reload).not.toHaveBeenCalled();

    const [again, close] = root.querySelectorAll('button');
    expect(again.textContent!.trim()).toBe('Reload');
    again.click();
    expect(reload).toHaveBeenCalledTimes(1);
    close.click();
    expect(document.querySelector('update-notice')).toBeNull();
  });
});
