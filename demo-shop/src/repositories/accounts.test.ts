// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../seed/demo-account';
import { freshShopEach } from '../testing/shop';

const shop = freshShopEach();
/**
 * A function rather than a stored value, so that the login runs against the shop of the test that
 * calls it.
 */
const demoLogin = () => shop().get('get_login', DEMO_USER);

describe('accounts', () => {
  it('register, refuse a taken address, then log in and sign in at checkout', async () => {
    // The password holds a space and the characters &, =, # and +, which have meanings of their
    // own in a query string. It survives only if it is encoded and decoded exactly.
    const who = { name: 'Zara Khan', email: 'zara@example.pk', mobile: '3001112223', password: 'p@ss word&=#+' };
    expect(await shop().get('get_register', who)).toBe('Registered Successfully');
    // Only the case differs from the address just registered, so uniqueness has to be judged on a
    // folded form and not on the text as typed.
    expect(await shop().get('get_register', { ...who, email: 'ZARA@example.pk' })).toMatch(/already registered/);
    const uid = await shop().get('get_login', { email: who.email, password: who.password });
    expect(uid).toBeGreaterThan(0);
    // This is the part of the password before the &. If the rest were lost on the way, the stored
    // password would be this one and the login would succeed.
    expect(await shop().get('get_login', { email: who.email, password: 'p@ss word' })).toBe(0);
    expect(await shop().get('get_login_from_checkout', { email: who.email, password: who.password })).toMatchObject({
      name: 'Zara Khan',
      email: who.email,
      mobile: '3001112223',
      address: '',
      delivery_address: '',
    });
    const [row] = shop().rows('SELECT password_hash FROM users WHERE email = ?', who.email);
    // The stored text names its method, followed by 32 and 64 hex digits, that is 16 and 32 bytes,
    // parted by dollar signs.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain(who.password);
  });

  it('the demo user signs in and has a profile, a wish list and three past orders', async () => {
    const data = await shop().get('get_user_data', { uid: String(await demoLogin()) });
    // The gender is answered as a number while the city stays a digit string; toMatchObject does
    // not convert between the two.
    expect(data.profile).toMatchObject({ email: DEMO_USER.email, mobile: '0300-123-4567', gender: 2, city: '1024' });
    expect(data.wishlist.length).toBeGreaterThan(0);
    // toEqual refuses additional keys, so this fixes the whole shape of an entry. The product id
    // is text here, although the order id below is a number.
    expect(data.wishlist[0]).toEqual({
      products: expect.stringMatching(/^\d+$/),
      title: expect.any(String),
      createdon: expect.any(String),
    });
    expect(data.orders).toHaveLength(3);
    expect(data.orders[0]).toEqual({
      id: expect.any(Number),
      createdon: expect.any(String),
      qty: expect.any(String),
      net_total: expect.any(String),
      status: expect.any(String),
    });
  });

  it('a Facebook registration answers the same id every time; the Graph stand-in gives the profile', async () => {
    const me = (await (
      await shop().app.request('/graph/me?fields=id,name,first_name,last_name,email&access_token=abc')
    ).json()) as any;
    expect(me).toMatchObject({ id: expect.any(String), name: expect.any(String), email: expect.stringContaining('@') });
    expect((await shop().app.request('/graph/me?fields=id,name&access_token=')).status).toBe(400);
    const first = await shop().get('get_register_fb', { name: me.name, email: me.email });
    expect(first.id).toMatch(/^\d+$/);
    // The second call has to find the account by its address. Adding a new one would answer
    // another id.
    expect((await shop().get('get_register_fb', { name: me.name, email: me.email })).id).toBe(first.id);
    // Without an address there is nothing to find an account by, so the answer is the number 0
    // instead of an object.
    expect(await shop().get('get_register_fb', { name: 'x', email: '' })).toBe(0);
    // The account has no password, so no password opens it.
    expect(await shop().get('get_login', { email: me.email, password: '' })).toBe(0);
  });

  it('profile update, password change and a recorded forgot-password request', async () => {
    await shop().get('get_register', { name: 'Omar', email: 'omar@example.pk', mobile: '', password: 'old-pass' });
    const uid = String(await shop().get('get_login', { email: 'omar@example.pk', password: 'old-pass' }));
    const profile = {
      name: 'Omar F',
      email: 'omar@example.pk',
      mobile: '3214567890',
      phone: '0211234567',
      gender: '1',
      city: '1024',
      address: 'Clifton',
      delivery_address: 'DHA',
      uid,
    };
    expect(await shop().get('update_user_profile', profile)).toBe('Profile Updated Successfully');
    // The same form with the shopper's own address was accepted a line earlier. Only an address
    // that belongs to another account is refused.
    expect(await shop().get('update_user_profile', { ...profile, email: DEMO_USER.email })).toMatch(
      /already registered/,
    );
    // Read after the refused update, so it also shows that the refusal left the values of the
    // first one in place. The gender was sent as '1' and comes back as 1.
    expect((await shop().get('get_user_data', { uid })).profile).toMatchObject({
      name: 'Omar F',
      gender: 1,
      delivery_address: 'DHA',
    });
    expect(await shop().get('update_user_password', { old_password: 'wrong', password: 'new-pass', uid })).toBe(0);
    // The old password still works here, which shows that the failed attempt before it changed
    // nothing.
    expect(await shop().get('update_user_password', { old_password: 'old-pass', password: 'new-pass', uid })).toBe(1);
    expect(await shop().get('get_login', { email: 'omar@example.pk', password: 'new-pass' })).toBe(Number(uid));
    expect(await shop().get('forgot_password', { email: 'omar@example.pk' })).toBe(1);
    // The answer 1 alone would not prove that anything was kept, so the row is counted in the
    // table.
    expect(shop().rows('SELECT * FROM password_resets WHERE user_id = ?', Number(uid))).toHaveLength(1);
  });

  it('adding to the wish list answers a message, also when it is already there', async () => {
    const uid = String(await demoLogin());
    expect(await shop().get('add_to_wishlist', { product: '201', uid })).toBe('Bananas added to your wishlist.');
    // The repeated request is no failure: it gets a message of its own, and it still names the
    // product by its title.
    expect(await shop().get('add_to_wishlist', { product: '201', uid })).toBe('Bananas is already in your wishlist.');
    expect(await shop().get('add_to_wishlist', { product: '99999', uid })).toMatch(/not found/);
    expect(await shop().get('add_to_wishlist', { product: '201', uid: '99999' })).toMatch(/Please login/);
  });
});

describe('look-alike addresses name the account they look like, or none', () => {
  // The two patterns tell apart how an address was read: "already registered" means it was folded
  // to the demo user's address, "valid email" means it was not accepted as an address.
  const taken = /already registered/;
  const refused = /valid email/;
  // Case, full-width forms and surrounding spaces are folded away, so those three rows meet the
  // existing account. The other rows must be refused outright: if one were accepted as a new
  // address, two accounts could look the same on screen.
  it.each([
    ['another case', 'Demo@Sowara.SHOP', taken],
    ['full-width letters', 'ｄｅｍｏ＠ｓｏｗａｒａ．ｓｈｏｐ', taken],
    ['surrounding spaces', '  demo@sowara.shop ', taken],
    ['a NUL', 'demo\u0000@sowara.shop', refused],
    ['a zero-width space', 'de\u200bmo@sowara.shop', refused],
    ['a direction mark', 'demo\u202e@sowara.shop', refused],
    ['markup', '<b>demo</b>@sowara.shop', refused],
    ['a Cyrillic "о"', 'dem\u043e@sowara.shop', refused],
    ['a Cyrillic "е"', 'd\u0435mo@sowara.shop', refused],
    ['a Greek "ο"', 'dem\u03bf@sowara.shop', refused],
    ['a combining mark', 'demo\u0301@sowara.shop', refused],
    ['a combining mark the folding cannot join', 'demo@sowara.sh\u0323\u0307op', refused],
    ['a Hangul filler', 'demo\u3164@sowara.shop', refused],
    ['a blank Braille pattern', 'demo\u2800@sowara.shop', refused],
    ['a grapheme joiner', 'de\u034fmo@sowara.shop', refused],
    ['a variation selector', 'demo\ufe0f@sowara.shop', refused],
    ['a trailing dot on the domain', 'demo@sowara.shop.', refused],
    ['a dotted capital I', '\u0130nfo@sowara.shop', refused],
    ['a letter outside ASCII before an address literal', 'd\u00e9mo@1.2.3.4', refused],
    ['a "+", which the app refuses', 'demo+x@sowara.shop', refused],
  ])('registering with %s', async (_, email, answer) => {
    expect(await shop().get('get_register', { name: 'Eve', email, mobile: '', password: 'x' })).toMatch(answer);
  });

  it('sign-in, Facebook, forgot-password and profile read the same account through its look-alike', async () => {
    const uid = await demoLogin();
    const alike = 'ＤＥＭＯ@sowara.shop';
    expect(await shop().get('get_login', { email: alike, password: DEMO_USER.password })).toBe(uid);
    expect(await shop().get('get_login_from_checkout', { email: alike, password: DEMO_USER.password })).toMatchObject({
      email: DEMO_USER.email,
    });
    // The Facebook answer carries the id as text while the login answers a number, hence the
    // String().
    expect((await shop().get('get_register_fb', { name: 'Eve', email: alike })).id).toBe(String(uid));
    expect(await shop().get('forgot_password', { email: alike })).toBe(1);
    // An invisible character is not stripped to reach the demo account. The address is refused as
    // a whole, so no request is recorded and the answer is 0.
    expect(await shop().get('forgot_password', { email: 'demo\u200b@sowara.shop' })).toBe(0);
    // The password is the right one, so the 0 can only come from the Cyrillic letter in the
    // address.
    expect(await shop().get('get_login', { email: 'dem\u043e@sowara.shop', password: DEMO_USER.password })).toBe(0);

    await shop().get('get_register', { name: 'Eve', email: 'eve@example.pk', mobile: '', password: 'x' });
    const eve = String(await shop().get('get_login', { email: 'eve@example.pk', password: 'x' }));
    const profile = { name: 'Eve', mobile: '', phone: '', gender: '', city: '', address: '', delivery_address: '' };
    // Changing an existing profile must follow the same rules as registering, or Eve could move to
    // an address that registration would have refused her.
    expect(await shop().get('update_user_profile', { ...profile, email: alike, uid: eve })).toMatch(taken);
    expect(await shop().get('update_user_profile', { ...profile, email: 'eve\u0000@example.pk', uid: eve })).toMatch(
      refused,
    );
    // The two rows are the demo user and Eve. None of the look-alike calls above, the Facebook one
    // included, may have added a third.
    expect(shop().rows('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 2 }]);
  });
});
