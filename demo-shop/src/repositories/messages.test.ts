// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshShopEach } from '../testing/shop';

const shop = freshShopEach();

describe('contact messages', () => {
  it('a contact message is stored', async () => {
    // Nature 4 is one of the accepted values; an unlisted one would be refused.
    const msg = {
      name: 'Ali',
      email: 'ali@example.pk',
      mobile: '3001234567',
      nature: '4',
      message: 'Bulk order of 50 kg rice, order #1002?',
    };
    expect(await shop().get('send_contactus_message', msg)).toBe(1);
    // The nature is posted as text and stored as an integer, hence the override; the other fields
    // must come back unchanged.
    expect(shop().rows('SELECT name, email, mobile, nature, message FROM contact_messages')).toEqual([
      { ...msg, nature: 4 },
    ]);
  });
});
