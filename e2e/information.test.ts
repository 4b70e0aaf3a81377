/*
 * Playwright tests that open the about, policy, contact and upload screens in a browser and check
 * what each shows, and for the two forms what the shop stored. A test that asks for the `shop`
 * fixture gets a demo shop started just for it, and has to hand `shop.url` to `openHome` so that
 * the page talks to that shop. The helpers carry a test along: `fromMenu` leaves the home screen,
 * `topScreen` finds the screen now in front, and `picture` and `pick` supply a file to the upload
 * form. Stored rows and files are read back after the page has reported the outcome, because by
 * then the shop has answered.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoShop } from '../demo-shop/src/http/server';
import { photo_too_large } from '../src/pages/upload/photo-limit';
import { accessibilityViolations, expect, keepScreenshot, openHome, test as base } from './helpers';

/**
 * What a test receives from the `shop` fixture. Both readers work on files in the fixture's
 * temporary directory, so they are of use while the test runs and not after teardown, which
 * deletes that directory.
 */
interface OwnShop {
  url: string;
  /** Rows of the shop's database, read while it runs. */
  rows(sql: string): any[];
  /** A stored prescription picture's bytes. */
  prescription(fileName: string): Buffer;
}

/** A demo shop of the test's own, so what it stored can be read back from its database. */
const test = base.extend<{ shop: OwnShop }>({
  // Playwright runs this for tests that name `shop` in their parameters. What stands before `use`
  // is setup, what follows it is teardown. The empty pattern has to stay: Playwright insists on a
  // destructured first argument, even when no other fixture is needed.
  shop: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'sowara-info-'));
    const dbPath = join(dir, 'shop.db');
    // Port 0 lets the system choose a free port, so shops of parallel workers do not collide; the
    // address really taken comes back as `shop.url`. `distDir` hangs on the working directory, so
    // it matters where the run is started.
    const shop = await startDemoShop({
      port: 0,
      host: '127.0.0.1',
      dbPath,
      distDir: join(process.cwd(), 'dist'),
      reset: true,
    });
    await use({
      url: shop.url,
      rows(sql) {
        // Each call opens its own read-only connection, so it sees what the shop has committed up
        // to that moment and cannot alter it. The `finally` closes it even when the SQL fails, so
        // no handle is left open when the directory is deleted.
        const db = new Database(dbPath, { readonly: true });
        try {
          return db.prepare(sql).all();
        } finally {
          db.close();
        }
      },
      // Takes the name as the `file_name` column of `prescriptions` holds it; the pictures lie in
      // a folder beside the database.
      prescription: (fileName) => readFileSync(join(dir, 'prescriptions', fileName)),
    });
    // The shop is closed before its directory goes, since it works on the files in there.
    await shop.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

/** The screen on top of the stack: the one not hidden. */
const topScreen = (page: Page, tag: string): Locator => page.locator(`${tag}:not([aria-hidden="true"])`);

/**
 * Has to start from the home screen, as the menu button is looked up inside `home-page`. `exact`
 * stops an entry from also matching a longer label that contains it.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('home-page').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('left-menu').getByRole('button', { name: entry, exact: true }).click();
}

/** A picture drawn and encoded by the browser, as a file from a phone's gallery would come. */
async function picture(page: Page, type: 'image/jpeg' | 'image/png', label: string): Promise<Buffer> {
  // The callback runs in the browser and its result is serialised on the way back to Node, so the
  // bytes travel as base64 text and become a Buffer again at the end.
  const base64 = await page.evaluate(
    async ([type, label]) => {
      const canvas = new OffscreenCanvas(480, 640);
      const context = canvas.getContext('2d')!;
      // A canvas starts out transparent and JPEG has no transparency, so the whole area is painted
      // before anything is written on it.
      context.fillStyle = '#fffbe6';
      context.fillRect(0, 0, 480, 640);
      context.fillStyle = '#1f2a24';
      context.font = '32px sans-serif';
      context.fillText(label, 40, 80);
      context.fillRect(40, 120, 400, 4);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
      let text = '';
      // One character per byte, codes 0 to 255, is the form `btoa` accepts. Going byte by byte
      // avoids passing a whole picture as arguments of a single call, which can exceed the
      // engine's limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [type, label] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * The mobile number is typed with its leading zero; the shop's row is later expected to hold
 * 3001234567, without it.
 */
async function fillUpload(screen: Locator): Promise<void> {
  await screen.getByLabel('Full Name').fill('Sana Iqbal');
  await screen.getByLabel('Email Address').fill('sana@example.pk');
  await screen.getByLabel('Mobile No').fill('03001234567');
}

/** Picks a file through the browser's picker that a tap on the button opens; gives the input's attributes. */
async function pick(page: Page, button: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the click and awaited after it. Begun later it could miss the event;
  // awaited here it would never end, as nothing would have been clicked.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  const picker = await chooser;
  // Read before the file is handed over, because the input need not outlive the choice: the
  // gallery test expects no file input left in the page.
  const attributes = await picker
    .element()
    .evaluate((input: HTMLInputElement) => ({ accept: input.accept, capture: input.getAttribute('capture') }));
  await picker.setFiles(file);
  return attributes;
}

test.describe('information and service screens', () => {
  // Each row becomes a test of its own: menu entry, element name, exact heading, and a piece of
  // the text that must be on the screen.
  for (const [entry, tag, heading, text] of [
    ['About Us', 'about-page', 'ABOUT US', 'neighbourhood grocery shop'],
    ['Exchange Policy', 'policy-page', 'EXCHANGE POLICY', 'Tell us within 24 hours'],
    ['Contact Us', 'contact-page', 'CONTACT US', 'Do not forget to mention your Order ID'],
  ] as const) {
    test(`"${entry}" opens a working screen @smoke`, async ({ page }) => {
      await openHome(page);
      await fromMenu(page, entry);
      const screen = topScreen(page, tag);
      await expect(screen.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
      await expect(screen.getByText(text)).toBeVisible();
      // The amount is matched as any run of non-blank characters, so a changed delivery threshold
      // does not break this.
      await expect(screen.locator('cart-footer')).toContainText(/"Shop For Rs \S+ To Avail Free Delivery"/);
      await page.waitForLoadState('networkidle');
      await keepScreenshot(page, tag.replace('-page', ''));
    });
  }

  for (const [segment, tag] of [
    ['about', 'about-page'],
    ['contact', 'contact-page'],
    ['upload', 'upload-page'],
  ] as const) {
    test(`the ${segment} screen passes an accessibility scan`, async ({ page }) => {
      // Opens the screen by its link, without passing through the home screen or the menu.
      await page.goto(`/#/${segment}`);
      await expect(topScreen(page, tag).getByRole('heading', { level: 1 })).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Comparing with an empty list, not a count, makes a failure print the violations
      // themselves.
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }

  test('the prescription icon opens the upload screen', async ({ page }) => {
    await openHome(page);
    await page.locator('home-page').getByRole('button', { name: 'Upload prescription' }).click();
    const screen = topScreen(page, 'upload-page');
    await expect(screen.getByRole('heading', { level: 1, name: 'UPLOAD YOUR PRESCRIPTION' })).toBeVisible();
    await expect(screen.getByText('SELECT OR CAPTURE IMAGE')).toBeVisible();
    await expect(screen.getByText(/^Our WhatsApp no\. \d+$/)).toBeAttached();
    const sample = screen.getByRole('img', { name: 'A sample prescription' });
    await sample.scrollIntoViewIfNeeded();
    // `naturalWidth` is 0 until a picture has loaded and stays 0 if loading fails, so this tells a
    // real picture from a broken one.
    await expect.poll(() => sample.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Undoes the scrolling to the sample, so the screenshot shows the screen from its top.
    await screen.evaluate((el) => el.scrollTo(0, 0));
    await keepScreenshot(page, 'upload');
  });

  test('the shop’s text shows formatted and runs none of its scripts', async ({ page }) => {
    // The About text as the shop sends it, with hostile parts added.
    const aboutText = (url: URL) => url.pathname.endsWith('/get_page') && url.searchParams.get('slug') === 'about';
    // Set up before the app is opened, so that no request for the text can slip past. The shop's
    // real answer is fetched and added to, which keeps the genuine heading available for the check
    // below.
    await page.route(aboutText, async (route) => {
      const response = await route.fetch();
      // Three ways to run a script: an element, the error handler of a picture that cannot load,
      // and a link. Each would leave a different value in `window.__ran`, so a failure names the
      // one that ran.
      const hostile =
        '<script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'">' +
        '<a href="javascript:window.__ran=\'link\'">hostile link</a>';
      await route.fulfill({ response, body: (await response.text()) + hostile });
    });
    await openHome(page);
    const title = await page.title();
    await fromMenu(page, 'About Us');
    const about = topScreen(page, 'about-page');
    await expect(about.getByRole('heading', { name: 'About Sowara' })).toBeVisible();
    // The link would act only when followed, so it has to be clicked for the final check to mean
    // anything.
    await about.getByText('hostile link').click();
    await about.getByRole('button', { name: 'Back' }).click();
    // The policy text carries a script element of its own, which would change the title.
    await fromMenu(page, 'Exchange Policy');
    await expect(topScreen(page, 'policy-page').getByRole('table')).toBeVisible();
    expect(await page.evaluate(() => (window as Window & { __ran?: string }).__ran)).toBeUndefined();
    expect(await page.title()).toBe(title);
  });

  test('a contact message reaches the shop’s database, and the form is emptied', async ({ page, shop }) => {
    await openHome(page, shop.url);
    await fromMenu(page, 'Contact Us');
    const screen = topScreen(page, 'contact-page');
    await screen.getByLabel('Full Name').fill('Ali Raza');
    await screen.getByLabel('Email Address').fill('ali@example.pk');
    await screen.getByLabel('Mobile No').fill('03001234567');
    await screen.getByLabel('Nature:').selectOption('Complaint');
    await screen.getByRole('textbox', { name: 'Message' }).fill('The eggs of order 1002 were broken.');
    await keepScreenshot(page, 'contact-filled');
    await screen.getByRole('button', { name: 'Send Message' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Thanks, your message has been sent');
    await keepScreenshot(page, 'contact-sent');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The whole table is compared, so a message stored twice would fail too. The mobile comes back
    // without its leading zero, and "Complaint" is kept as the number 2.
    expect(shop.rows('SELECT name, email, mobile, nature, message FROM contact_messages')).toEqual([
      {
        name: 'Ali Raza',
        email: 'ali@example.pk',
        mobile: '3001234567',
        nature: 2,
        message: 'The eggs of order 1002 were broken.',
      },
    ]);
    await expect(screen.getByLabel('Full Name')).toHaveValue('');
    await expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  });

  test('a prescription picked from the gallery, then a PNG from the camera, is stored by the shop as JPEG', async ({
    page,
    shop,
  }) => {
    await openHome(page, shop.url);
    const jpeg = await picture(page, 'image/jpeg', 'Rx  Dr. Jpeg');
    const png = await picture(page, 'image/png', 'Rx  Dr. Png');
    await page.locator('home-page').getByRole('button', { name: 'Upload prescription' }).click();
    const screen = topScreen(page, 'upload-page');
    await fillUpload(screen);
    const chosen = screen.getByRole('img', { name: 'The chosen prescription' });

    const gallery = await pick(page, screen.getByRole('button', { name: 'Open Gallery' }), {
      name: 'rx.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg,
    });
    // `capture` is null when the attribute is absent, which leaves the choice to the gallery; the
    // camera button below must ask for `environment`, the camera facing away from the user.
    expect(gallery).toEqual({ accept: 'image/*', capture: null });
    const shown = () => chosen.getAttribute('src');
    // A JPEG has to be shown byte for byte as it was picked. Comparing to a boolean keeps two long
    // base64 strings out of a failure message.
    await expect.poll(async () => (await shown()) === `data:image/jpeg;base64,${jpeg.toString('base64')}`).toBe(true);

    // The second picture replaces the first; a PNG is converted before it is shown or sent.
    const camera = await pick(page, screen.getByRole('button', { name: 'Open Camera' }), {
      name: 'scan.png',
      mimeType: 'image/png',
      buffer: png,
    });
    expect(camera).toEqual({ accept: 'image/*', capture: 'environment' });
    // Conversion takes time, so this waits until the first picture is gone. Without it the next
    // check could pass on the old picture, which is a JPEG as well.
    await expect.poll(async () => (await shown()) !== `data:image/jpeg;base64,${jpeg.toString('base64')}`).toBe(true);
    // `/9j/` is the base64 form of FF D8 FF, the bytes a JPEG begins with, so the data itself was
    // converted and not just its label.
    expect((await shown())?.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    // 480 is the width the canvas was drawn with: the conversion must not resize the picture.
    await expect.poll(() => chosen.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    await expect(page.locator('input[type=file]')).toHaveCount(0);
    await keepScreenshot(page, 'upload-picture');

    await screen.getByRole('button', { name: 'Submit' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('"Thanks! your prescription has been received. We will call you shortly."');
    // The answer stands over the home screen, which became the only screen.
    await expect(topScreen(page, 'home-page')).toBeAttached();
    await expect(page.locator('upload-page')).toHaveCount(0);
    await keepScreenshot(page, 'upload-sent');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Please Wait...')).toHaveCount(0);

    const [row] = shop.rows('SELECT name, email, phone, file_name, bytes FROM prescriptions');
    expect(row).toMatchObject({ name: 'Sana Iqbal', email: 'sana@example.pk', phone: '3001234567' });
    const stored = shop.prescription(row.file_name);
    // The file on the shop's disk is checked as well, by the same three opening bytes, and its
    // length must agree with the `bytes` column.
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(stored.length).toBe(row.bytes);
  });

  test('a picture over the shop’s limit is refused before anything is sent', async ({ page, shop }) => {
    // Listening starts before the app opens, so an upload at any point of the test would be
    // recorded.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('upload_prescription')) uploads.push(request.url());
    });
    await openHome(page, shop.url);
    await page.locator('home-page').getByRole('button', { name: 'Upload prescription' }).click();
    const screen = topScreen(page, 'upload-page');
    await fillUpload(screen);
    // JPEG's first bytes, then enough to pass 10 MB.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1024);
    // The buffer is 10,486,784 bytes long, 1,024 more than the limit of 10,485,760. Beyond these
    // four bytes it is all zeros and no drawable picture, so the preview is expected to be
    // attached, not visible.
    big.set([0xff, 0xd8, 0xff, 0xe0]);
    await pick(page, screen.getByRole('button', { name: 'Open Gallery' }), {
      name: 'huge.jpg',
      mimeType: 'image/jpeg',
      buffer: big,
    });
    await expect(screen.getByRole('img', { name: 'The chosen prescription' })).toBeAttached();
    await screen.getByRole('button', { name: 'Submit' }).click();
    // The expected words come from the app's own function, so the test follows a change of wording
    // but still fixes the limit at 10 MB.
    await expect(page.getByRole('alertdialog')).toContainText(photo_too_large(10 * 1024 * 1024));
    expect(uploads).toEqual([]);
    expect(shop.rows('SELECT id FROM prescriptions')).toEqual([]);
  });
});
