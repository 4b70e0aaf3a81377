// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from '../rules/email';
import { freshShopEach, makeShop, orderBody, startShop } from '../testing/shop';

/**
 * Puts awkward requests to the shop: an address a million characters long, HEAD on endpoints that
 * write, and a Host header naming another site. Most go in-process to the fresh shop behind
 * `shop()`, where `rows` can look into the database afterwards. The Host test starts a shop on a
 * real port, since by default its picture addresses follow the one it listens on.
 */
const shop = freshShopEach();

describe('a long hostile e-mail address', () => {
  // Dots and a trailing space: the backtracking pattern this replaced took seconds on a tenth of this.
  const hostile = `x@${'.'.repeat(1_000_000)} `;

  it('is refused at once by every endpoint that checks an address', async () => {
    // The text is 1,000,003 characters long, so the check for 254 turns it down before anything
    // scans it.
    expect(isEmailAddress(hostile)).toBe(false);
    const queries: Array<[string, Record<string, string>, unknown]> = [
      ['send_contactus_message', { name: 'A', email: hostile, mobile: '1', nature: '1', message: 'm' }, 0],
      ['get_register', { name: 'A', email: hostile, mobile: '', password: 'p' }, expect.stringMatching(/valid email/)],
      ['get_register_fb', { name: 'A', email: hostile }, 0],
      ['get_login', { email: hostile, password: 'p' }, 0],
      ['get_login_from_checkout', { email: hostile, password: 'p' }, 0],
      ['forgot_password', { email: hostile }, 0],
    ];
    for (const [endpoint, params, answer] of queries) expect(await shop().get(endpoint, params)).toEqual(answer);
    // Just under the order's body limit, so that the address itself is read.
    expect(await shop().order(orderBody({ email: hostile.slice(0, 1_000_000) }))).toBe(0);
  });

  it.each([
    ['a@b.co', true],
    ['first.last@shop.example.pk', true],
    ['a@b.c.', true],
    ['a@.b', false],
    ['a@b.', false],
    ['a@@b.co', false],
    ['@b.co', false],
    ['a b@c.de', false],
    [`${'l'.repeat(64)}@b.co`, true],
    [`${'l'.repeat(65)}@b.co`, false],
    [`a@${'d'.repeat(249)}.co`, true], // 254 characters
    [`a@${'d'.repeat(250)}.co`, false],
  ])('%j is an address: %j', (text, answer) => {
    expect(isEmailAddress(text)).toBe(answer);
  });
});

describe('HEAD requests', () => {
  it('are answered without running the endpoint, so a HEAD writes nothing', async () => {
    const review = shop().url('submit_review', { name: 'N', review: 'R', product: '201', rating: '5' });
    const res = await shop().app.request(review, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    await shop().app.request(shop().url('forgot_password', { email: 'demo@sowara.shop' }), { method: 'HEAD' });
    // The tables are counted because the response cannot tell: a HEAD answer has an empty body
    // whether or not the endpoint ran.
    expect(shop().rows('SELECT COUNT(*) AS n FROM reviews WHERE product_id = 201')).toEqual([{ n: 0 }]);
    expect(shop().rows('SELECT COUNT(*) AS n FROM password_resets')).toEqual([{ n: 0 }]);
  });
});

describe('picture addresses', () => {
  const home = (port: number, host: string) =>
    new Promise<any>((resolve, reject) => {
      const path = `/app_services/get_home_page_contents_array?appkey=${orderBody().appkey}`;
      request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      })
        .on('error', reject)
        .end();
    });

  it.each([
    ['the address the shop listens on', undefined],
    ['the configured public base', 'https://shop.example/'],
  ])('are built on %s, never on the Host header', async (_, publicBase) => {
    const live = await startShop({ publicBase });
    try {
      const answer = await home(live.port, 'evil.example');
      // The configured base ends in a slash and the origin expected here does not, so joining the
      // two must not give `//images`.
      const origin = publicBase ? 'https://shop.example' : live.url;
      expect(answer.slider[0].images).toBe(`${origin}/images/slider-1.svg`);
      // Searches the whole answer, so a forged host in any other field, such as the featured
      // products, fails the test as well.
      expect(JSON.stringify(answer)).not.toContain('evil.example');
    } finally {
      await live.close();
    }
  });

  it('in-process, follow the configured base', async () => {
    // An in-process shop listens on no port, so here the configured base is what picture addresses
    // are checked against.
    const based = makeShop({ publicBase: 'https://shop.example' });
    const answer = await based.get('get_product', { product: '201' });
    expect(answer.images).toBe('https://shop.example/images/product-201.svg');
    based.close();
  });
});
