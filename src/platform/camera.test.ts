/*
 * Runs webCamera against a scripted picker: shopper() replaces the click of file inputs and
 * answers with a change event, a cancel event or silence. It has to be called before getPicture,
 * which clicks its input before returning. Where a picture needs converting, the encoder is a
 * mock, so no canvas is involved. Results are compared as bare Base64, and the file inputs left in
 * the page show whether the camera cleaned up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../core/dev-log';
import { type JpegEncoder, webCamera } from './camera';

/**
 * The first three bytes alone decide: ff d8 ff passes as JPEG, while a file starting with 89 goes
 * to the encoder.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

interface Seen {
  accept: string;
  capture: string | null;
  attached: boolean;
}

/** What the shopper does in the browser's picker: choose a file, or close it (a cancel). */
function shopper(choice: File | 'cancel' | 'nothing'): Seen[] {
  const seen: Seen[] = [];
  // A plain function, since `this` has to be the clicked input. Calling shopper() again changes
  // what later clicks do.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Recorded during the click, because the input is removed once the picture is settled.
    seen.push({ accept: this.accept, capture: this.getAttribute('capture'), attached: this.isConnected });
    if (choice === 'nothing') return;
    if (choice === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // Defined on the instance, as the built-in `files` setter takes a FileList, not an array.
    Object.defineProperty(this, 'files', { value: [choice] });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

const fileInputs = () => document.querySelectorAll('input[type=file]');

afterEach(() => document.body.replaceChildren());

describe('the web camera', () => {
  it.each([
    ['camera', 'environment'],
    ['photos', null],
  ] as const)(
    'asks the browser for any picture from the %s and hands a JPEG over as it is',
    async (source, capture) => {
      const seen = shopper(new File([JPEG], 'rx.jpg', { type: 'image/jpeg' }));
      const encode = vi.fn<JpegEncoder>();
      expect(await webCamera(document, encode).getPicture(source)).toBe(base64(JPEG));
      expect(seen).toEqual([{ accept: 'image/*', capture, attached: true }]);
      expect(encode).not.toHaveBeenCalled();
      expect(fileInputs()).toHaveLength(0);
    },
  );

  it('believes the bytes, not the label: an unlabelled JPEG is not converted, a PNG is', async () => {
    const encode = vi.fn<JpegEncoder>(async () => 'data:image/jpeg;base64,/9j/converted');
    shopper(new File([JPEG], 'IMG_0001', { type: '' }));
    expect(await webCamera(document, encode).getPicture('photos')).toBe(base64(JPEG));
    shopper(new File([PNG], 'scan.png', { type: 'image/png' }));
    expect(await webCamera(document, encode).getPicture('photos')).toBe('/9j/converted');
    expect(encode).toHaveBeenCalledOnce();
  });

  it.each([
    ['the shopper cancels', 'cancel' as const, undefined],
    [
      'the browser cannot decode it',
      new File([PNG], 'x.heic'),
      vi.fn<JpegEncoder>().mockRejectedValue(new Error('no')),
    ],
    [
      'the browser writes PNG instead of JPEG',
      new File([PNG], 'x.png'),
      vi.fn<JpegEncoder>(async () => 'data:image/png;base64,iVBO'),
    ],
  ])('gives no picture when %s, and takes its input away', async (_, choice, encode) => {
    // Silences the log line a failed conversion writes; the previous sink is put back below.
    const previous = setDevLogSink(() => {});
    shopper(choice);
    expect(await webCamera(document, encode).getPicture('camera')).toBeNull();
    setDevLogSink(previous);
    expect(fileInputs()).toHaveLength(0);
  });

  it('ends a picker the browser never reported back on when the next one opens', async () => {
    shopper('nothing');
    const camera = webCamera();
    const first = camera.getPicture('camera');
    expect(fileInputs()).toHaveLength(1);
    shopper(new File([JPEG], 'rx.jpg', { type: 'image/jpeg' }));
    // Opening the second picker first settles the silent one with null and removes its input.
    const second = camera.getPicture('photos');
    expect(await first).toBeNull();
    expect(await second).toBe(base64(JPEG));
    expect(fileInputs()).toHaveLength(0);
  });
});
