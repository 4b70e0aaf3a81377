/*
 * Walks through the account screens in a real browser, from registration and sign-in to the
 * profile, password, wish list, orders and sign-out. Screens stay in the DOM when another covers
 * them, so the helpers look up a page by its tag and leave out the hidden ones; each step
 * therefore has to name the screen that is on top at that moment. Tests act through the visible
 * controls and then check either the screen or what the app left in localStorage. The one shortcut
 * is the past order, which is posted straight to the shop under the uid the signed-in app has
 * stored.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_USER } from '../demo-shop/src/seed/demo-account';
import { DEMO_APPKEY } from '../src/config';
import { accessibilityViolations, expect, keepScreenshot, openHome, test } from './helpers';

/** The screen on top of the stack: the one not hidden. */
const screen = (page: Page, tag: string): Locator => page.locator(`${tag}:not([aria-hidden="true"])`);
const account = (page: Page): Locator => screen(page, 'user-page');

/** What the app keeps on the device (Preferences on the web is localStorage under a prefix). */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Returns the full key names, prefix included, whereas `stored` adds the prefix itself. A
 * comparison with this list has to spell out "CapacitorStorage.".
 */
const stored_keys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));

/**
 * A string matches any part of the alert's text, so callers may pass just a fragment. Waiting
 * until the alert is gone keeps the next step from running into it, and keeps a second call from
 * matching the old alert.
 */
async function dismissAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The tag must be the screen on top, since its own header button opens the menu. The menu itself
 * is looked up on the page because it is not part of the screen.
 */
async function openMenuEntry(page: Page, tag: string, entry: string): Promise<void> {
  await screen(page, tag).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('left-menu').getByRole('button', { name: entry, exact: true }).click();
}

/** From any root screen with a menu: the sign-in chooser, then the login screen, then the account. */
async function signIn(page: Page, from: string, email: string, password: string): Promise<void> {
  await openMenuEntry(page, from, 'Login/Register');
  await screen(page, 'login-register-page').getByRole('button', { name: 'LOGIN', exact: true }).click();
  await fillLogin(page, email, password);
  // The submit click does not wait for the shop's answer. A filled name shows that the profile has
  // arrived, and the loader must also be gone before a caller taps on.
  await expect(account(page).locator('#name')).not.toHaveValue('');
  await expect(page.getByText('Please Wait...')).toHaveCount(0);
}

/**
 * Only fills in and submits, without expecting success, so it serves the refused sign-in as well
 * as the accepted ones. `fill` replaces what a field holds, so it can run twice on the same
 * screen.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  const login = screen(page, 'login-page');
  await login.getByPlaceholder('Email Address').fill(email);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** A past order for the shopper, placed through the shop's own order endpoint. */
async function placeOrder(request: APIRequestContext, uid: string, email: string): Promise<void> {
  // Takes the first hit of a product search and that product's first price, so the order carries
  // ids the shop knows. The seed must hold at least one match for "Milk" with a price; otherwise
  // the lines below throw.
  const found = await request.get(`/app_services/get_search_result?appkey=${DEMO_APPKEY}&search_keyword=Milk`);
  const [product] = (await found.json()) as Array<{ id: string; title: string; prices: Array<{ id: string }> }>;
  // The cart travels as JSON text inside the JSON body, and the quantity is a string. The re-order
  // check later expects that same '2' back.
  const cart = [{ id: product.id, priceid: product.prices[0].id, title: product.title, qty: '2' }];
  const placed = await request.post('/app_services/submit_order_ionic', {
    data: {
      appkey: DEMO_APPKEY,
      uid,
      name: 'Road Tester',
      email,
      mobile: '03001112233',
      address: 'Flat 5, Karachi',
      cart: JSON.stringify(cart),
      offers: '{}',
    },
  });
  // Error text in the answer becomes NaN, which is not greater than 0, so a refused order fails
  // here and not later on the Orders tab.
  expect(Number(await placed.json())).toBeGreaterThan(0);
}

test.describe('account', () => {
  test('a new shopper registers, signs in, updates the profile and password, signs in again and re-orders @smoke', async ({
    page,
    request,
  }) => {
    // Project name plus time gives each run its own address, so browser projects sharing one shop,
    // or a repeated run, do not register the same shopper twice.
    const email = `road-${test.info().project.name}-${Date.now()}@sowara.shop`;
    const [first, second] = ['First-pass 1', 'Second-pass 2'];
    const shot = (name: string) => keepScreenshot(page, name);

    await openHome(page);
    await openMenuEntry(page, 'home-page', 'Login/Register');
    const chooser = screen(page, 'login-register-page');
    await expect(chooser.getByText('OR', { exact: true })).toBeVisible();
    await shot('account-chooser');
    await chooser.getByRole('button', { name: 'SIGN UP' }).click();

    const register = screen(page, 'register-page');
    await register.getByPlaceholder('Full Name').fill('Road Tester');
    await register.getByPlaceholder('Email Address').fill(email);
    await register.getByPlaceholder('Mobile No').fill('03001234567');
    await register.getByPlaceholder('Password', { exact: true }).fill(first);
    await register.getByPlaceholder('Confirm Password').fill(first);
    await shot('account-register');
    await register.getByRole('button', { name: 'Sign Up' }).click();
    // The double quotes belong to the expected text: the alert shows the message with them.
    await dismissAlert(page, '"Registered Successfully"');

    await expect(screen(page, 'login-page')).toBeVisible();
    await shot('account-login');
    await fillLogin(page, email, first);
    const user = account(page);
    await expect(user.locator('#name')).toHaveValue('Road Tester');
    await expect(user.locator('#email')).toHaveValue(email);
    // The leading zero is dropped: 03001234567 was typed at registration and 3001234567 comes
    // back. The update below behaves the same way, with 03007654321 read back as 3007654321.
    await expect(user.locator('#mobile')).toHaveValue('3001234567');
    // The account is the only screen: its header offers the menu, not a way back.
    await expect(user.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await shot('account-profile');

    await user.locator('#mobile').fill('03007654321');
    await user.getByPlaceholder('Billing Address').fill('Flat 5, Karachi');
    await user.getByRole('button', { name: 'Update Profile' }).click();
    await dismissAlert(page, '"Profile Updated Successfully"');

    await user.getByRole('tab', { name: 'Security' }).click();
    await user.getByPlaceholder('Old Password').fill(first);
    await user.getByPlaceholder('New Password', { exact: true }).fill(second);
    await user.getByPlaceholder('New Confirm Password').fill(second);
    await shot('account-security');
    await user.getByRole('button', { name: 'Change Password' }).click();
    await dismissAlert(page, 'Your password has been changed.');
    await expect(user.getByPlaceholder('Old Password')).toHaveValue('');

    // Read while still signed in, because signing out removes the stored user. The order has to be
    // placed under this uid to appear among the shopper's own.
    const uid = (await stored(page, 'uid'))!;
    await placeOrder(request, uid, email);

    await openMenuEntry(page, 'user-page', 'Logout');
    await expect(screen(page, 'home-page')).toBeVisible();
    // The old password no longer opens the account; the new one does.
    await openMenuEntry(page, 'home-page', 'Login/Register');
    await screen(page, 'login-register-page').getByRole('button', { name: 'LOGIN', exact: true }).click();
    await fillLogin(page, email, first);
    // A wrong password gets the same answer as an unknown address. The login screen stays open
    // behind the alert, so the next attempt needs no navigation.
    await dismissAlert(page, 'Sorry! user not found.');
    await fillLogin(page, email, second);
    // These values come back after a sign-out and a fresh sign-in, which shows that the shop saved
    // the update and the form did not merely keep it.
    await expect(user.locator('#mobile')).toHaveValue('3007654321');
    await expect(user.getByPlaceholder('Billing Address')).toHaveValue('Flat 5, Karachi');

    await user.getByRole('tab', { name: 'Wishlist' }).click();
    await expect(user.getByText('Sorry! records not found', { exact: true })).toBeVisible();
    await user.getByRole('tab', { name: 'Orders' }).click();
    // Filtering by the button leaves out rows without one, such as a heading row. Exactly one is
    // expected, since this new shopper has placed a single order.
    const order = user.getByRole('row').filter({ has: page.getByRole('button', { name: 'Re-Order' }) });
    await expect(order).toHaveCount(1);
    await expect(order).toContainText('Rs ');
    await shot('account-orders-new');
    await order.getByRole('button', { name: 'Re-Order' }).click();
    await expect(screen(page, 'cart-page')).toBeVisible();
    const cart = JSON.parse((await stored(page, 'cart'))!) as Array<{ qty: unknown; amount: number }>;
    expect(cart).toHaveLength(1);
    // `toBe` is strict, so a number 2 would fail: the quantity must pass from the order into the
    // cart as the string it was sent as.
    expect(cart[0].qty).toBe('2');
    expect(cart[0].amount).toBeGreaterThan(0);
  });

  test('the demo account shows its wish list and orders; sign-out clears the user and the cart', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page);
    await signIn(page, 'home-page', DEMO_USER.email, DEMO_USER.password);
    const user = account(page);
    await expect(user.locator('#gender')).toHaveValue('2');
    await keepScreenshot(page, 'account-demo-profile');
    await user.getByRole('tab', { name: 'Wishlist' }).click();
    // The exact counts here and on the Orders tab rest on the seeded demo account. A test that
    // orders or changes the wish list as this user on the same shop would upset them, which is why
    // the re-order journey registers its own shopper.
    await expect(user.getByRole('tabpanel', { name: 'Wishlist' }).getByRole('listitem')).toHaveCount(3);
    await keepScreenshot(page, 'account-demo-wishlist');
    await user.getByRole('tab', { name: 'Orders' }).click();
    await expect(user.getByRole('button', { name: 'Re-Order' })).toHaveCount(3);
    await keepScreenshot(page, 'account-demo-orders');

    // Fills the cart first, so that the empty cart after sign-out proves something.
    await user.getByRole('button', { name: 'Re-Order' }).first().click();
    await expect(screen(page, 'cart-page')).toBeVisible();
    expect(JSON.parse((await stored(page, 'cart'))!).length).toBeGreaterThan(0);

    await screen(page, 'cart-page').getByRole('button', { name: 'Back' }).click();
    await openMenuEntry(page, 'user-page', 'Logout');
    const home = screen(page, 'home-page');
    await expect(home.getByRole('button', { name: 'Cart, 0 items' })).toBeVisible();
    // Nothing of the shopper's is left; the home screen, opening again, may keep the address of the
    // shop's first slide for the next start.
    expect((await stored_keys(page)).filter((key) => key !== 'CapacitorStorage.home_lead_picture')).toEqual([]);
    await home.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('left-menu').getByRole('button', { name: 'Login/Register' })).toBeVisible();
    // Checked after the sign-in entry is visible: before the menu is drawn, a count of zero would
    // pass for the wrong reason.
    await expect(page.locator('left-menu').getByRole('button', { name: 'My Account' })).toHaveCount(0);
  });

  test('Facebook on the web: the demo sign-in registers the shopper and opens the account @smoke', async ({ page }) => {
    await openHome(page);
    await openMenuEntry(page, 'home-page', 'Login/Register');
    await screen(page, 'login-register-page').getByRole('button', { name: 'Login With Facebook' }).click();
    const user = account(page);
    await expect(user.locator('#email')).toHaveValue('facebook.demo@sowara.shop');
    await expect(user.locator('#name')).toHaveValue('Bilal Demo');
    expect(await stored(page, 'logedin_email')).toBe('facebook.demo@sowara.shop');
    await user.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('left-menu').getByRole('button', { name: 'My Account' })).toBeVisible();
  });

  test('a finger swipes between the views; the keyboard moves along the tabs', async ({ page }) => {
    await openHome(page);
    await signIn(page, 'home-page', DEMO_USER.email, DEMO_USER.password);
    const user = account(page);
    // Playwright's touchscreen offers taps but no drags, so the swipe is sent as raw touch events
    // over the DevTools protocol. That works in Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (from: number, to: number) => {
      const y = 500;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      // Five even steps make a drag instead of a jump: from 320 to 80 the finger passes 272, 224,
      // 176 and 128 before reaching 80.
      for (let i = 1; i <= 5; i++) {
        const x = from + ((to - from) * i) / 5;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      // The protocol wants an empty list of touch points when the finger lifts.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const security = user.getByRole('tabpanel', { name: 'Security' });
    // Swiping left moves on, from Profile to Security to Wishlist, and swiping right goes back one
    // view.
    await swipe(320, 80);
    await expect(security).toBeVisible();
    await swipe(320, 80);
    await expect(user.getByRole('tab', { name: 'Wishlist' })).toHaveAttribute('aria-selected', 'true');
    await swipe(80, 320);
    await expect(security).toBeVisible();

    await user.getByRole('tab', { name: 'Profile' }).focus();
    await page.keyboard.press('ArrowRight');
    // `focus` alone does not select a tab; the arrow key moves the focus and switches the view at
    // once, with no Enter needed.
    await expect(user.getByRole('tab', { name: 'Wishlist' })).toBeFocused();
    await expect(user.getByRole('tabpanel', { name: 'Wishlist' })).toBeVisible();
  });

  test('the sign-in screens and the forgot-password dialog pass the accessibility scan', async ({ page }) => {
    await openHome(page);
    await openMenuEntry(page, 'home-page', 'Login/Register');
    // Waits for the new screen, so that the scan does not look at the one being left.
    await expect(screen(page, 'login-register-page').getByRole('button', { name: 'SIGN UP' })).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);
    await screen(page, 'login-register-page').getByRole('button', { name: 'SIGN UP' }).click();
    await expect(screen(page, 'register-page').getByPlaceholder('Full Name')).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);
    await screen(page, 'register-page').getByRole('button', { name: 'Login' }).click();
    const login = screen(page, 'login-page');
    await login.getByRole('button', { name: 'forgot password?' }).click();
    const dialog = login.getByRole('dialog', { name: 'Change Password' });
    await expect(dialog.getByPlaceholder('Email')).toBeFocused();
    await keepScreenshot(page, 'account-forgot-dialog');
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must hand the focus back to the button that opened it, or keyboard users
    // would lose their place.
    await expect(login.getByRole('button', { name: 'forgot password?' })).toBeFocused();
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('the account screen passes the accessibility scan on each tab', async ({ page }) => {
    await openHome(page);
    await signIn(page, 'home-page', DEMO_USER.email, DEMO_USER.password);
    const user = account(page);
    for (const tab of ['Profile', 'Wishlist', 'Orders']) {
      await user.getByRole('tab', { name: tab, exact: true }).click();
      // The tab's name is passed as the message, so a failure in the loop says which view it came
      // from.
      expect(await accessibilityViolations(page), tab).toEqual([]);
    }
  });
});
