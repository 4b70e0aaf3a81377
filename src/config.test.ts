// @vitest-environment node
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
      requestTimeoutMs: 30_000,
    });
    expect(DEMO_APPKEY).toBe('5f2b8c0d9e1a4b7c3d6e8f0a1b2c3d4e');
  });

  it('takes the SHOP_* settings, trimmed; empty ones fall back to the default', () => {
    const c = readConfig({
      SHOP_SERVICE_URL: ' https://shop.example/app_services/ ',
      SHOP_IMAGE_URL: 'https://cdn.example/images',
      SHOP_APPKEY: '0123456789abcdef0123456789abcdef',
      SHOP_WHATSAPP_URL: '',
      SHOP_GRAPH_URL: 'https://graph.facebook.com/',
      SHOP_FACEBOOK_APP_ID: '1234',
    });
    expect(c).toMatchObject({
      serviceUrl: 'https://shop.example/app_services/',
      imageUrl: 'https://cdn.example/images/',
      appkey: '0123456789abcdef0123456789abcdef',
      whatsappUrl: 'https://wa.me/',
      graphUrl: 'https://graph.facebook.com/',
      facebookAppId: '1234',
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
    ['SHOP_REQUEST_TIMEOUT_MS', '30s', /whole number of milliseconds/],
    ['SHOP_REQUEST_TIMEOUT_MS', '5', /from 100 up/],
  ])('refuses %s=%s', (name, value, message) => {
    expect(() => readConfig({ [name]: value })).toThrow(message);
  });

  it('stops the build with the setting named', () => {
    expect(() => assertBuildConfig({ SHOP_SERVICE_URL: 'http://shop.example/app_services/' })).toThrow(
      /^Sowara build settings: SHOP_SERVICE_URL .*only talks to the store over HTTPS/,
    );
    expect(assertBuildConfig({}).serviceUrl).toBe('/app_services/');
  });
});
