// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_APPKEY, assertBuildConfig, readConfig } from './config';

describe('readConfig', () => {
  it('defaults to the demo shop on the app origin', () => {
    expect(readConfig({})).toEqual({
      serviceUrl: '/app_services/',
      imageUrl: '/images/',
      appkey: DEMO_APPKEY,
      androidListingUrl: expect.stringMatching(/^https:\/\//),
      iosListingUrl: expect.stringMatching(/^https:\/\//),
      facebookPageUrl: expect.stringMatching(/^https:\/\//),
      messengerUrl: expect.stringMatching(/^https:\/\//),
      whatsappUrl: 'https://wa.me/',
      graphUrl: '/graph/',
      facebookAppId: undefined,
      facebookClientToken: undefined,
      requestTimeoutMs: 30_000,
      photoLimitBytes: 10 * 1024 * 1024,
    });
    // The comparison above uses the same constant as `readConfig`, so only this literal notices a
    // change of the key itself.
    expect(DEMO_APPKEY).toBe('5f2b8c0d9e1a4b7c3d6e8f0a1b2c3d4e');
  });

  it('takes the SHOP_* settings, trimmed; empty ones fall back to the default', () => {
    // The spaces around the service address go before it is checked. The empty WhatsApp setting is
    // read as undefined, so `??` picks the default. The image address arrives without its closing
    // "/" and gains one.
    const c = readConfig({
      SHOP_SERVICE_URL: ' https://shop.example/app_services/ ',
      SHOP_IMAGE_URL: 'https://cdn.example/images',
      SHOP_APPKEY: '0123456789abcdef0123456789abcdef',
      SHOP_WHATSAPP_URL: '',
      SHOP_GRAPH_URL: 'https://graph.facebook.com/',
      SHOP_FACEBOOK_APP_ID: '1234',
      SHOP_MESSENGER_URL: 'https://m.me/sowara',
      SHOP_PHOTO_LIMIT_BYTES: '2097152',
      SHOP_FACEBOOK_CLIENT_TOKEN: 'a1B2c3',
    });
    expect(c).toMatchObject({
      serviceUrl: 'https://shop.example/app_services/',
      imageUrl: 'https://cdn.example/images/',
      appkey: '0123456789abcdef0123456789abcdef',
      whatsappUrl: 'https://wa.me/',
      graphUrl: 'https://graph.facebook.com/',
      facebookAppId: '1234',
      // Opened as written: only base addresses get their closing "/".
      messengerUrl: 'https://m.me/sowara',
      photoLimitBytes: 2097152,
      facebookClientToken: 'a1B2c3',
    });
  });

  it.each([
    ['http://127.0.0.1:8100/app_services/'],
    ['http://127.1.2.3/app_services/'],
    ['http://localhost:8100/app_services/'],
    ['HTTP://LOCALHOST/app_services/'],
    ['http://[::1]:8100/app_services/'],
    ['app_services/'],
    ['/shop/app_services/'],
  ])('accepts the store address %s', (url) => {
    // The main check is that neither setting throws; the image address is covered by that alone.
    expect(readConfig({ SHOP_SERVICE_URL: url, SHOP_IMAGE_URL: url }).serviceUrl.endsWith('/')).toBe(true);
  });

  it.each([
    ['SHOP_SERVICE_URL', 'http://shop.example/app_services/', /only talks to the store over HTTPS/],
    ['SHOP_IMAGE_URL', 'http://192.168.1.5/images/', /only talks to the store over HTTPS/],
    ['SHOP_SERVICE_URL', 'http://localhost.evil.example/app_services/', /only talks to the store over HTTPS/],
    ['SHOP_SERVICE_URL', 'http://127.0.0.1.evil.example/app_services/', /only talks to the store over HTTPS/],
    ['SHOP_SERVICE_URL', '//shop.example/app_services/', /HTTPS/],
    ['SHOP_SERVICE_URL', 'ftp://shop.example/app_services/', /HTTPS/],
    ['SHOP_GRAPH_URL', 'http://graph.example/', /HTTPS/],
    ['SHOP_SERVICE_URL', 'https://', /not a valid address/],
    ['SHOP_APPKEY', '5F2B8C0D9E1A4B7C3D6E8F0A1B2C3D4E', /32 lowercase hexadecimal/],
    ['SHOP_APPKEY', '5f2b8c0d9e1a4b7c3d6e8f0a1b2c3d4', /32 lowercase hexadecimal/],
    ['SHOP_APPKEY', '5f2b8c0d9e1a4b7c3d6e8f0a1b2c3d4eg', /32 lowercase hexadecimal/],
    ['SHOP_SERVICE_URL', '/\\example.com/app_services/', /HTTPS/],
    ['SHOP_IMAGE_URL', '\\\\example.com\\images\\', /HTTPS/],
    ['SHOP_GRAPH_URL', '/\t/example.com/', /HTTPS/],
    ['SHOP_SERVICE_URL', 'http:example.com/app_services/', /HTTPS|not a valid/],
    ['SHOP_SERVICE_URL', 'javascript:alert(1)//', /HTTPS|not a valid/],
    // With a scheme but no "//": the browser resolves it on a page already on https as a path of the app's origin.
    ['SHOP_SERVICE_URL', 'https:shop.example/app_services/', /not a valid address/],
    ['SHOP_IMAGE_URL', 'https:\\\\cdn.example\\images\\', /not a valid address/],
    // Addresses opened outside the app pass the same guard.
    ['SHOP_WHATSAPP_URL', 'javascript:alert(1)//', /not a valid address/],
    ['SHOP_MESSENGER_URL', 'http://m.me.example/', /HTTPS/],
    ['SHOP_ANDROID_LISTING_URL', 'market://details?id=x', /HTTPS/],
    ['SHOP_IOS_LISTING_URL', '//apps.example/app', /HTTPS/],
    ['SHOP_FACEBOOK_PAGE_URL', 'data:text/html,<b>x</b>', /not a valid address/],
    ['SHOP_REQUEST_TIMEOUT_MS', '30s', /whole number of milliseconds/],
    ['SHOP_REQUEST_TIMEOUT_MS', '5', /from 100 up/],
    ['SHOP_PHOTO_LIMIT_BYTES', '10MB', /whole number of bytes/],
    ['SHOP_PHOTO_LIMIT_BYTES', '12', /from 1024 up/],
    // Both land in the phones' manifests and build settings.
    ['SHOP_FACEBOOK_APP_ID', 'fb1234', /digits of the app id/],
    ['SHOP_FACEBOOK_APP_ID', '1234"/><x', /digits of the app id/],
    ['SHOP_FACEBOOK_CLIENT_TOKEN', 'abc;rm -rf', /letters and digits/],
  ])('refuses %s=%s', (name, value, message) => {
    // Only the named setting is given and the defaults pass, so the error can come from this value
    // alone.
    expect(() => readConfig({ [name]: value })).toThrow(message);
  });

  it('stops the build with the setting named', () => {
    // The pattern is anchored at the start, so the prefix must come first and the setting's name
    // right after it.
    expect(() => assertBuildConfig({ SHOP_SERVICE_URL: 'http://shop.example/app_services/' })).toThrow(
      /^Sowara build settings: SHOP_SERVICE_URL .*only talks to the store over HTTPS/,
    );
    expect(assertBuildConfig({}).serviceUrl).toBe('/app_services/');
  });
});

describe('the built app', () => {
  it('carries the settings it reads and no other SHOP_* variable of the build environment', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'sowara-build-'));
    try {
      const appkey = '0123456789abcdef0123456789abcdef';
      // Runs a real build in a child process. The script path is relative, so the tests must start
      // from the project root. The last two variables are not among the `SettingName` entries,
      // which is what makes them a fair probe.
      const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir], {
        env: { ...process.env, SHOP_APPKEY: appkey, SHOP_X: 'secret-7f3a9c', SHOP_DB_PASSWORD: 'hunter2-5e1d' },
        encoding: 'utf8',
      });
      // The build's error output is the assertion's message, so a failed build explains itself.
      expect(built.status, built.stderr).toBe(0);
      // The recursive listing holds directories too, hence the `isFile` filter. Latin-1 maps each
      // byte to one character, so binary files can be searched for ASCII text as well.
      const texts = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
        .map((file) => join(outDir, file))
        .filter((file) => statSync(file).isFile())
        .map((file) => readFileSync(file, 'latin1'));
      // Proves that settings reach the output and that the search finds them; without it the
      // absence checks below could pass on an empty build.
      expect(texts.some((text) => text.includes(appkey))).toBe(true);
      for (const leaked of ['secret-7f3a9c', 'hunter2-5e1d', 'SHOP_X', 'SHOP_DB_PASSWORD'])
        expect(texts.filter((text) => text.includes(leaked))).toEqual([]);
    } finally {
      // Runs also when an expectation above throws, so no build output stays behind.
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
