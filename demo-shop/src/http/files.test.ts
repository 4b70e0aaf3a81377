// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freshShopEach, makeShop, tempDir } from '../testing/shop';

/**
 * Requests files from the app in-process and checks status, type, caching and security headers,
 * first for the built app and then for the pictures. The picture tests use the fresh shop behind
 * `shop()`, while the built-app test writes a small build to a temporary directory and makes its
 * own shop over it. Paths that try to climb out of a directory sit in the same tables as good
 * ones.
 */
const shop = freshShopEach();

describe('the built app', () => {
  it('serves it: hashed assets immutable, index not cached, screens fall back to index', async () => {
    const dist = join(tempDir(), 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Sowara</title>');
    writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'console.log(1)');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
    const site = makeShop({ distDir: dist });
    // Path, status, content type and cache header; null leaves a header unchecked. A missing path
    // with a file extension is a 404, while `/product/42` has none and gets the index.
    const cases: Array<[string, number, string | null, string | null]> = [
      ['/', 200, 'text/html', 'no-cache'],
      ['/assets/index-AbC123.js', 200, 'text/javascript', 'public, max-age=31536000, immutable'],
      ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
      ['/product/42', 200, 'text/html', 'no-cache'],
      ['/assets/missing-1.js', 404, null, null],
      ['/missing.png', 404, null, null],
      ['/..%2f..%2fshop.db', 404, null, null],
      ['/assets/..%2f..%2fshop.db', 404, null, null],
      // Dot segments are resolved by the URL itself: this is the screen address /etc/passwd, so the index.
      ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html', 'no-cache'],
    ];
    for (const [path, status, type, cache] of cases) {
      const res = await site.app.request(path);
      // Comparing the path along with the status makes a failure name the row it came from.
      expect([path, res.status]).toEqual([path, status]);
      if (type) expect(res.headers.get('content-type')).toContain(type);
      if (cache) expect(res.headers.get('cache-control')).toBe(cache);
      if (status === 200) expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    }
    site.close();
  });

  it('without a build, tells to run the build', async () => {
    const res = await shop().app.request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });
});

describe('pictures', () => {
  // `%2f` stays encoded when the URL is parsed, so the handler itself meets the slash. Names are
  // matched by case, hence the 404 for `Product-201.svg`.
  it.each([
    ['/images/product-201.svg', 200],
    ['/images/slider-1.svg', 200],
    ['/images/prescr.jpg', 200],
    ['/images/..%2fshop.db', 404],
    ['/images/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 404],
    ['/images/product-201.svg%00.png', 404],
    ['/images/Product-201.svg', 404],
    ['/images/nothing-here.svg', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await shop().app.request(path);
    expect(res.status).toBe(status);
    if (status === 200) {
      // Holds for `prescr.jpg` too: its body is SVG, and the type follows the body, not the
      // extension.
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(res.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  const svg = async (file: string) => (await shop().app.request(`/images/${file}`)).text();
  // Reads width and height from the outer tag: `width="800" height="400"` gives `[800, 400]`. Text
  // that does not start with such a tag makes the test throw.
  const size = (text: string) => /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(text)!.slice(1).map(Number);

  it('are drawn from emoji, in the shape their place on screen wants: banners 2:1, slides wide, products square', async () => {
    const home = await shop().get('get_home_page_contents_array');
    // A banner's `images` is a bare file name, while slides and products carry a longer address,
    // cut here to its last segment.
    const files = [
      ...home.banners.map((b: any) => b.images),
      ...home.slider.map((s: any) => s.images.split('/').pop()),
      ...home.featured.map((p: any) => p.images.split('/').pop()),
    ];
    for (const file of files) expect(await svg(file)).toMatch(/<svg x="[\d.]+" y="[\d.]+" [^>]*viewBox="0 0 32 32">/);
    expect(size(await svg(home.banners[0].images))).toEqual([800, 400]);
    expect(size(await svg('slider-1.svg'))).toEqual([1200, 500]);
    expect(size(await svg('product-201.svg'))).toEqual([600, 600]);
  });

  it('keep markup in names out of the drawn pictures', async () => {
    // The product's id is taken from a search, so the test depends on its name and not on a fixed
    // number.
    const fish = (await shop().get('get_search_result_new', { search_keyword: 'fish & chips' }))[0];
    expect(await svg('product-201.svg')).toContain('aria-label="Bananas"');
    const fishSvg = await svg(`product-${fish.id}.svg`);
    // `&#38;` is the numeric escape of `&`, which may not stand bare in SVG text.
    expect(fishSvg).toContain('Fish &#38; Chips');
    expect(fishSvg).not.toContain('Fish & Chips');
  });
});
