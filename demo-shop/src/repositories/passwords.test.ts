// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../seed/demo-account';
import { freshShopEach } from '../testing/shop';

// Counts the key derivations: an answer that skips one for an unknown address is faster, and so tells
// which addresses have accounts.
const derivations = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      derivations.count++;
      return crypto.scrypt(...args);
    },
  };
});

const shop = freshShopEach();
beforeEach(() => {
  derivations.count = 0;
});

describe('every password check derives one key, whether or not the account exists', () => {
  const wrong = 'not-the-password';
  it.each([
    ['get_login', { email: DEMO_USER.email, password: wrong }],
    ['get_login', { email: 'nobody@sowara.shop', password: wrong }],
    ['get_login', { email: 'no address', password: wrong }],
    ['get_login', { email: 'nobody@sowara.shop', password: '' }],
    ['get_login_from_checkout', { email: DEMO_USER.email, password: wrong }],
    ['get_login_from_checkout', { email: 'nobody@sowara.shop', password: wrong }],
    ['update_user_password', { old_password: wrong, password: 'new', uid: '1' }],
    ['update_user_password', { old_password: wrong, password: 'new', uid: '99999' }],
  ])('%s %j', async (endpoint, params) => {
    expect(await shop().get(endpoint, params)).toBe(0);
    expect(derivations.count).toBe(1);
  });

  it('a Facebook-only account, which has no password, too', async () => {
    await shop().get('get_register_fb', { name: 'F', email: 'f@example.pk' });
    derivations.count = 0;
    expect(await shop().get('get_login', { email: 'f@example.pk', password: '' })).toBe(0);
    expect(derivations.count).toBe(1);
  });
});
