/*
 * Drives the prescription screen through its visible controls: fields are filled by name, buttons
 * are pressed by their text, and the fake platform supplies the picture. The tests follow the
 * screen's path from the form checks, through taking a picture, to the upload and what comes after
 * it. `shop` scripts the answers and replaces the move to a new root, and `uploads` picks the
 * prescription requests out of the recorded ones. Failing cases also check that nothing the
 * shopper entered is lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../core/dev-log';
import { HomePage } from '../../app/pages';
import { Fault, servicesAnswering, settle } from '../../testing/test-services';
import { photo_too_large } from './photo-limit';
import { STORE_INFO, mount_screen } from '../../testing/fixtures';
import type { UploadPage } from './upload';
import './upload';

const STORE = { ...STORE_INFO, whatsapp: '923001234567' };
/**
 * The keys are the inputs' `name` attributes, in the order of the form; the last test compares the
 * values by position.
 */
const COMPLETE = { name: 'Sana Iqbal', email: 'sana@example.pk', phone: '03001234567' };

/**
 * The given answers are spread last and so replace the defaults. The spy on `setRoot` is returned
 * as well, so a test can inspect it or give it another behaviour.
 */
function shop(answers: Record<string, unknown> = {}) {
  const shop = servicesAnswering({ get_store_info: STORE, get_search_result_new: [], ...answers });
  // The screen is tested on its own; the new root is checked, not built.
  const setRoot = vi.spyOn(shop.services.nav, 'setRoot').mockResolvedValue();
  return { ...shop, setRoot };
}

const open = (services: ReturnType<typeof shop>['services']): Promise<UploadPage> =>
  mount_screen('upload-page', services);

/**
 * Fields left out of `form` stay untouched, so `{}` gives an empty form.
 */
async function fill(el: UploadPage, form: Partial<typeof COMPLETE>): Promise<void> {
  for (const [name, value] of Object.entries(form)) {
    const field = el.shadowRoot!.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
    field.value = value;
    // Setting `value` from a script fires no event, so the screen would not learn of the text
    // without this one.
    field.dispatchEvent(new Event('input'));
  }
  await el.updateComplete;
}

/**
 * The whole trimmed label must match. A label that is not found makes the click in `tap` throw, so
 * a renamed button fails the test at once.
 */
const button = (el: UploadPage, text: string) =>
  [...el.shadowRoot!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === text)!;

async function tap(el: UploadPage, text: string): Promise<void> {
  button(el, text).click();
  await settle(el);
}

/**
 * Filters by address, so other requests the screen makes do not disturb the counts.
 */
const uploads = (platform: ReturnType<typeof shop>['platform']) =>
  platform.requests.filter((r) => r.url.includes('upload_prescription'));

/**
 * Gives undefined as long as no picture has been chosen.
 */
const shown_picture = (el: UploadPage) => el.shadowRoot!.querySelector('.picture img')?.getAttribute('src');

afterEach(() => document.body.replaceChildren());

describe('the prescription form', () => {
  it('shows the store’s WhatsApp number in the guide, and the sample picture from the image base', async () => {
    const { services } = shop();
    const el = await open(services);
    const text = el.shadowRoot!.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Our WhatsApp no. 923001234567');
    expect(text).toContain('SELECT OR CAPTURE IMAGE');
    expect(el.shadowRoot!.querySelector('.sample img')!.getAttribute('src')).toBe('/images/prescr.jpg');
    expect(el.shadowRoot!.querySelector('cart-footer')).toBeNull();
  });

  // The third column says whether a picture is taken before submitting. Rows with one fault each
  // show that the fault is noticed, and the empty form shows that the name is asked for first. The
  // last row fills in every field, so only the picture can be missing.
  it.each([
    ['no name', { ...COMPLETE, name: '' }, true, 'Please Enter Name'],
    ['nothing at all', {}, false, 'Please Enter Name'],
    ['no e-mail', { ...COMPLETE, email: '' }, true, 'Please Enter Email'],
    [
      'an e-mail that fails the check',
      { ...COMPLETE, email: 'sana@@example.pk' },
      true,
      'Please Enter valid Email Address',
    ],
    // Checked as typed: nothing trims the space or rewrites the domain before the check.
    [
      'an e-mail with a space after it',
      { ...COMPLETE, email: 'sana@example.pk ' },
      true,
      'Please Enter valid Email Address',
    ],
    [
      'an e-mail with a non-ASCII domain',
      { ...COMPLETE, email: 'sana@bücher.pk' },
      true,
      'Please Enter valid Email Address',
    ],
    ['no mobile', { ...COMPLETE, phone: '' }, true, 'Please Enter Phone Number'],
    ['no picture, every field valid', COMPLETE, false, 'Please Select Or Capture Image'],
  ])('%s: alerts and sends nothing', async (_, form, with_picture, alert) => {
    const { services, platform } = shop();
    // Only makes a picture available; the screen has none until the camera button is tapped below.
    platform.picture = '/9j/4AAQ';
    const shown = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await open(services);
    await fill(el, form);
    if (with_picture) await tap(el, 'Open Camera');
    await tap(el, 'Submit');
    // Comparing the full list of calls also proves that no second alert follows the first.
    expect(shown.mock.calls).toEqual([[alert]]);
    expect(uploads(platform)).toHaveLength(0);
    expect(services.functions.loader_up).toBe(false);
  });
});

describe('the picture', () => {
  it('comes from the camera or the photos; a second replaces the first; a cancel or a failure keeps it', async () => {
    const { services, platform } = shop();
    const el = await open(services);
    platform.picture = 'FIRST';
    await tap(el, 'Open Camera');
    expect(shown_picture(el)).toBe('data:image/jpeg;base64,FIRST');
    platform.picture = 'SECOND';
    await tap(el, 'Open Gallery');
    expect(shown_picture(el)).toBe('data:image/jpeg;base64,SECOND');
    // Null stands for a shopper who closes the camera without taking a picture.
    platform.picture = null;
    await tap(el, 'Open Camera');
    const previous = setDevLogSink(() => {});
    // Rejects a single call, and the screen must keep the picture it already has.
    vi.spyOn(platform.camera, 'getPicture').mockRejectedValueOnce(new Error('Unable to access camera'));
    await tap(el, 'Open Gallery');
    setDevLogSink(previous);
    expect(shown_picture(el)).toBe('data:image/jpeg;base64,SECOND');
    // Four taps but three entries: the rejected call was answered by the spy and never reached the
    // fake camera that keeps this list.
    expect(platform.pictureRequests).toEqual(['camera', 'photos', 'camera']);
  });
});

describe('sending the prescription', () => {
  it('posts the four text parts in order, the mobile as its number and the whole data address as "file"', async () => {
    // The numeric answer 1 lets the upload succeed; this test looks only at the request.
    const { services, platform } = shop({ upload_prescription: 1 });
    vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await open(services);
    await fill(el, COMPLETE);
    platform.picture = '/9j/4AAQSkZJRg==';
    await tap(el, 'Open Gallery');
    await tap(el, 'Submit');
    const [request] = uploads(platform);
    expect(request.method).toBe('POST');
    expect(request.url).not.toContain('appkey');
    // The phone loses its leading zero, 03001234567 becoming 3001234567. The picture travels as a
    // text part holding the whole data address with its prefix, not as a binary file, and the list
    // also fixes the order of the parts.
    expect(request.body).toEqual({
      kind: 'multipart',
      fields: [
        ['name', 'Sana Iqbal'],
        ['email', 'sana@example.pk'],
        ['phone', '3001234567'],
        ['file', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
      ],
    });
  });

  // The shown text is the answer's JSON form, so a text appears in quotes and a number does not. A
  // refusal takes the same path as a success: it is shown, and the home screen becomes the root.
  it.each([
    ['1', 1, '1'],
    ['"OK"', 'OK', '"OK"'],
    [
      'a refusal',
      'Sorry! please send a JPEG picture of at most 10 MB.',
      '"Sorry! please send a JPEG picture of at most 10 MB."',
    ],
  ])('the answer %s is shown as JSON text over the home screen, made the root at once', async (_, answer, text) => {
    const { services, platform, setRoot } = shop({ upload_prescription: answer });
    // Both mocks write to this one list, which makes the order between the alert and the new root
    // visible; separate spies would show only that each was called.
    const order: string[] = [];
    const loader = vi.spyOn(services.functions, 'show_loader');
    vi.spyOn(services.functions, 'show_alert').mockImplementation(async (shown) => void order.push(`alert ${shown}`));
    setRoot.mockImplementation(async (page) => void order.push(`root ${page.name}`));
    const el = await open(services);
    await fill(el, COMPLETE);
    platform.picture = '/9j/';
    await tap(el, 'Open Camera');
    await tap(el, 'Submit');
    // One upload raises the loader once, and it is down again by the end.
    expect(loader).toHaveBeenCalledOnce();
    expect(services.functions.loader_up).toBe(false);
    expect(order).toEqual([`alert ${text}`, `root ${HomePage.name}`]);
  });

  it.each([
    // A limit of 2048 bytes: 2731 Base64 characters and one "=" carry exactly that; 2732 without padding carry 2049.
    ['at the limit', `${'A'.repeat(2731)}=`, false],
    ['one byte over it', 'A'.repeat(2732), true],
  ])('a photo %s is refused before anything is sent: %s', async (_, data, refused) => {
    const { services, platform } = shop({ upload_prescription: 1 });
    // Exactly the limit is accepted and anything above it refused. Both texts have 2732
    // characters, which is 2732 × 3 / 4 = 2049 bytes; the "=" takes one off, giving 2048, while
    // the unpadded text stays at 2049.
    services.config.photoLimitBytes = 2048;
    const shown = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
    const el = await open(services);
    await fill(el, COMPLETE);
    platform.picture = data;
    await tap(el, 'Open Camera');
    await tap(el, 'Submit');
    expect(uploads(platform)).toHaveLength(refused ? 0 : 1);
    // The expected refusal is built by the same function, so this line checks which alert appears,
    // not its wording.
    expect(shown).toHaveBeenCalledWith(refused ? photo_too_large(2048) : '1');
    expect(services.functions.loader_up).toBe(false);
    // The photo stays on the screen whether it was sent or refused.
    expect(shown_picture(el)).toBe(`data:image/jpeg;base64,${data}`);
  });

  it('names the limit of the build in megabytes', () => {
    // 10 × 1024 × 1024 bytes divided by the bytes of a megabyte is 10, and rounding to one decimal
    // leaves it as "10", not "10.0".
    expect(photo_too_large(10 * 1024 * 1024)).toBe(
      'This photo is too large to send: the shop takes photos of at most 10 MB. Please take or choose a smaller one.',
    );
  });

  it.each(['status', 'drop', 'not_json'] as const)(
    'an upload that gets no answer (%s) keeps the screen, its fields and its picture, with the shared notice',
    async (kind) => {
      const previous = setDevLogSink(() => {});
      const { services, platform, setRoot } = shop({ upload_prescription: new Fault(kind) });
      const shown = vi.spyOn(services.functions, 'show_alert');
      // Watched but not replaced, so the real failure handling runs and the loader check below
      // tests its effect.
      const failure = vi.spyOn(services.functions, 'show_failure');
      const el = await open(services);
      await fill(el, COMPLETE);
      platform.picture = '/9j/';
      await tap(el, 'Open Camera');
      await tap(el, 'Submit');
      setDevLogSink(previous);
      expect(failure).toHaveBeenCalledOnce();
      expect(shown).not.toHaveBeenCalled();
      expect(setRoot).not.toHaveBeenCalled();
      expect(services.functions.loader_up).toBe(false);
      // Finds only inputs in the screen's own shadow root; the header's search box lies in another
      // and is not counted.
      expect([...el.shadowRoot!.querySelectorAll('input')].map((i) => i.value)).toEqual(Object.values(COMPLETE));
      expect(shown_picture(el)).toBe('data:image/jpeg;base64,/9j/');
    },
  );
});
