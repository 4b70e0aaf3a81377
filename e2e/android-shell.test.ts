import type { Locator, Page } from '@playwright/test';
import { DEMO_APPKEY, readConfig } from '../src/config';
import { FACEBOOK_UNAVAILABLE_TEXT } from '../src/platform/facebook';
import { type AndroidPhone, cameraJpeg, emulateAndroid } from './android-bridge';
import { expect, keepScreenshot, openHome, test } from './helpers';

/*
 * The built app over Capacitor's own Android bridge (e2e/android-bridge.ts):
 * what it asks of the phone, and what the shopper sees when the phone answers.
 */

const config = readConfig({});
const top = (page: Page, tag: string): Locator => page.locator(`${tag}:not([aria-hidden="true"])`);
const names = (phone: AndroidPhone) => phone.calls.map((c) => `${c.pluginId}.${c.methodName}`);
/** A request of the native HTTP stack as endpoint and query: "get_store_info?appkey=…". */
const asked = (phone: AndroidPhone, method = 'GET') =>
  phone.http
    .filter((r) => r.method === method)
    .map((r) => new URL(r.url).pathname.split('/').pop() + new URL(r.url).search);

/** Puts a featured product into the cart from its card on the home screen. */
async function addFromHome(page: Page, title: string): Promise<void> {
  const card = page
    .locator('home-page section.featured product-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
  await card.getByRole('button', { name: `Add ${title} to cart` }).click();
  await expect(page.getByText('Add To Cart Successfully').last()).toBeVisible();
}

test.describe('the Android shell over Capacitor’s bridge', () => {
  test('starts on its plugins: native GETs with the exact query, no web request, status bar before splash', async ({
    page,
    baseURL,
  }) => {
    const phone = await emulateAndroid(page, { shop: baseURL! });
    // The test build serves the shop from its own origin, so index.html preloads the home content; a
    // phone build names the store's absolute address and has no such preload (vite.config.ts).
    const webRequests: string[] = [];
    page.on('request', (r) => {
      const byScript = r.resourceType() === 'fetch' || r.resourceType() === 'xhr';
      if (r.url().includes('/app_services/') && byScript) webRequests.push(r.url());
    });
    await openHome(page);
    await expect(page.locator('home-page section.featured product-card').first()).toBeVisible();
    await expect.poll(() => names(phone)).toContain('SplashScreen.hide');

    expect(asked(phone)).toEqual(
      expect.arrayContaining([
        `get_home_page_contents_array?appkey=${DEMO_APPKEY}`,
        `get_store_info?appkey=${DEMO_APPKEY}`,
        `get_active_version?appkey=${DEMO_APPKEY}&version=1.0.0`,
        `get_side_menu_categories_array?appkey=${DEMO_APPKEY}`,
      ]),
    );
    // The home content is asked for once: the early request is taken over, not sent again.
    expect(asked(phone).filter((a) => a.startsWith('get_home_page_contents_array'))).toHaveLength(1);
    expect(webRequests).toEqual([]);
    expect(names(phone)).toEqual(expect.arrayContaining(['App.getInfo', 'Network.getStatus', 'Preferences.keys']));
    // Android takes the default style only (the white background is iOS's), and then the splash goes.
    const bars = names(phone).filter((n) => /^(StatusBar|SplashScreen)\./.test(n));
    expect(bars).toEqual(['StatusBar.setStyle', 'SplashScreen.hide']);
    expect(phone.callsOf('StatusBar.setStyle')[0].options).toEqual({ style: 'DEFAULT' });
    // A build without a Facebook app id never reaches for the Facebook plugin.
    expect(phone.calls.filter((c) => c.pluginId === 'FacebookLogin')).toEqual([]);
    await keepScreenshot(page, 'android-home');
  });

  test('keeps the cart through a restart and posts the order as the exact JSON text it built', async ({
    page,
    baseURL,
  }) => {
    const phone = await emulateAndroid(page, { shop: baseURL! });
    await openHome(page);
    await addFromHome(page, 'Mangoes (Sindhri)');
    await expect.poll(() => phone.preferences.get('cart') ?? '').toContain('Mangoes (Sindhri)');

    // The web view starts afresh; the phone's storage does not.
    await page.reload();
    const footer = page.locator('home-page cart-footer');
    await expect(footer).toContainText('Rs 320');
    await footer.getByRole('button', { name: 'GO TO CART' }).click();
    const cart = page.locator('cart-page');
    await expect(cart.locator('.line').filter({ hasText: 'Mangoes (Sindhri)' })).toBeVisible();
    await cart.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    const checkout = page.locator('checkout-page');
    await checkout.getByRole('button', { name: 'GUEST CHECKOUT' }).click();
    const fields = {
      'Full Name': 'Ayesha Guest',
      'Email Address': 'ayesha@example.com',
      'Mobile No': '3001234567',
      Address: 'House 1/A, Street 2',
    };
    for (const [label, value] of Object.entries(fields)) {
      await checkout.getByRole('textbox', { name: label, exact: true }).fill(value);
    }
    await checkout.getByRole('button', { name: 'Submit Order' }).click();
    await expect(page.locator('thankyou-page .number')).toHaveText(/^\d+$/);

    const [post] = phone.http.filter((r) => r.method === 'POST');
    expect(new URL(post.url).pathname).toBe('/app_services/submit_order_ionic');
    expect(post.headers).toEqual({ 'Content-Type': 'application/json' });
    // The text itself, so neither native side writes the object again (key order, "\/" escapes).
    expect(typeof post.data).toBe('string');
    const text = post.data as string;
    const order = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(order)[0]).toBe('appkey');
    expect(order.appkey).toBe(DEMO_APPKEY);
    expect(text).toBe(JSON.stringify(order));
    expect(text).toContain('"House 1/A, Street 2"');
    expect(JSON.parse(order.cart as string)).toEqual([expect.objectContaining({ title: 'Mangoes (Sindhri)' })]);
    await expect.poll(() => phone.preferences.has('cart')).toBe(false);
  });

  test('takes the prescription through the Camera plugin, also when Android ended the app meanwhile', async ({
    page,
    baseURL,
  }) => {
    const phone = await emulateAndroid(page, { shop: baseURL! });
    await openHome(page, '/#/upload');
    const upload = top(page, 'upload-page');
    await upload.getByRole('button', { name: 'Open Camera' }).click();
    await expect(upload.getByRole('img', { name: 'The chosen prescription' })).toBeVisible();
    expect(phone.callsOf('Camera.getPhoto').map((c) => c.options)).toEqual([
      expect.objectContaining({ quality: 100, resultType: 'base64', source: 'CAMERA' }),
    ]);
    await upload.getByRole('button', { name: 'Open Gallery' }).click();
    await expect
      .poll(() => phone.callsOf('Camera.getPhoto').map((c) => c.options.source))
      .toEqual(['CAMERA', 'PHOTOS']);

    // Android ended the app while the camera was open: it starts again on home, and the picture comes back.
    await page.goto('/');
    await expect(top(page, 'home-page')).toBeVisible();
    const photo = await cameraJpeg();
    await phone.fire('App', 'appRestoredResult', {
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: true,
      data: { base64String: photo, format: 'jpeg' },
    });
    const reopened = top(page, 'upload-page');
    await expect(reopened.getByRole('img', { name: 'The chosen prescription' })).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${photo}`,
    );
  });

  test('hands tel:, WhatsApp and the store listing to App Launcher, and ends the app after the listing', async ({
    page,
    baseURL,
  }) => {
    const phone = await emulateAndroid(page, { shop: baseURL! });
    await openHome(page, '/#/contact');
    const contact = top(page, 'contact-page');
    await contact.getByRole('button', { name: 'Call' }).click();
    // Each tap goes to the phone on its own time: the second waits so the calls read in tap order.
    await expect.poll(() => phone.callsOf('AppLauncher.openUrl').length).toBe(1);
    await contact.getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => phone.callsOf('AppLauncher.openUrl').length).toBe(2);
    const [call, chat] = phone.callsOf('AppLauncher.openUrl').map((c) => String(c.options.url));
    expect(call).toMatch(/^tel:[+\d-]+$/);
    expect(chat.startsWith(config.whatsappUrl)).toBe(true);

    // An installed version the shop no longer accepts: the listing opens in the store app, then the app ends.
    phone.override((c) =>
      c.pluginId === 'CapacitorHttp' && String(c.options.url).includes('get_active_version')
        ? {
            data: { status: 200, headers: { 'Content-Type': 'application/json' }, data: 0, url: String(c.options.url) },
          }
        : undefined,
    );
    await page.goto('/');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please update your application');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => names(phone).filter((n) => n === 'App.exitApp').length).toBe(1);
    const urls = phone.callsOf('AppLauncher.openUrl').map((c) => c.options.url);
    expect(urls.at(-1)).toBe(config.androidListingUrl);
    expect(names(phone).lastIndexOf('AppLauncher.openUrl')).toBeLessThan(names(phone).lastIndexOf('App.exitApp'));
  });

  test('the back button closes the alert, then the menu, then the screen, and leaves the app at the root', async ({
    page,
    baseURL,
  }) => {
    const phone = await emulateAndroid(page, { shop: baseURL! });
    await openHome(page);
    const back = () => phone.fire('App', 'backButton', { canGoBack: false });
    await top(page, 'home-page').getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.locator('left-menu .drawer');
    await expect(drawer).toBeVisible();
    // A link from outside opens a screen under the open menu; an alert comes over both.
    await phone.fire('App', 'appUrlOpen', { url: 'sowara://product/201' });
    await expect(page.locator('product-page')).toHaveCount(1);
    await page.evaluate(() => {
      const app = document.querySelector('my-app') as HTMLElement & {
        services: { functions: { show_alert(text: string): Promise<void> } };
      };
      void app.services.functions.show_alert('Hello from the shop');
    });
    await expect(page.getByRole('alertdialog')).toBeVisible();

    await back();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(drawer).toBeVisible();
    await back();
    await expect(drawer).toBeHidden();
    await expect(top(page, 'product-page')).toBeVisible();
    await back();
    await expect(page.locator('product-page')).toHaveCount(0);
    await expect(top(page, 'home-page')).toBeVisible();
    expect(names(phone)).not.toContain('App.exitApp');
    await back();
    await expect.poll(() => names(phone)).toContain('App.exitApp');
  });

  test('opens the link that started it, and links through appUrlOpen while it runs', async ({ page, baseURL }) => {
    const phone = await emulateAndroid(page, { shop: baseURL!, launchUrl: 'sowara://products/2' });
    await openHome(page);
    await expect(top(page, 'products-page')).toBeVisible();
    await phone.fire('App', 'appUrlOpen', { url: 'https://shop.example/product/201' });
    await expect(top(page, 'product-page').getByRole('heading', { level: 1 })).not.toHaveText('Product');
    expect(asked(phone)).toContain(`get_product?appkey=${DEMO_APPKEY}&product=201`);
    // Back leads through what the links opened, down to home.
    await phone.fire('App', 'backButton', { canGoBack: false });
    await expect(top(page, 'products-page')).toBeVisible();
  });

  test('says in one alert that Facebook sign-in is not in a build without an app id', async ({ page, baseURL }) => {
    const phone = await emulateAndroid(page, { shop: baseURL! });
    await openHome(page, '/#/login-register');
    await top(page, 'login-register-page').getByRole('button', { name: 'Login With Facebook' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(FACEBOOK_UNAVAILABLE_TEXT);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(top(page, 'login-register-page')).toBeVisible();
    expect(phone.calls.filter((c) => c.pluginId === 'FacebookLogin')).toEqual([]);
    expect(asked(phone).filter((a) => a.startsWith('get_register_fb'))).toEqual([]);
  });
});
