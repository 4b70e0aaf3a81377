// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freshShopEach, makeShop } from '../testing/shop';
import { PRESCRIPTION } from './prescriptions';

/**
 * This is a getter, not a shop: the shop is made before each test, so it must be called inside a
 * test body.
 */
const shop = freshShopEach();

/**
 * Four leading bytes, `size` filler bytes and two closing ones, so the picture is `size` + 6 bytes
 * long: `jpeg(14)` gives 20. `readPrescription` looks at the first three bytes only.
 */
const jpeg = (size = 0) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size, 7), Buffer.from([0xff, 0xd9])]);
const asFile = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
const fields = { name: 'Sana', email: 'sana@example.pk', phone: '3001234567' };
/**
 * The folder is made by the first successful store, so until then reading it throws, and that
 * counts as no pictures.
 */
const stored = (dir: string) => {
  try {
    return readdirSync(join(dir, 'prescriptions'));
  } catch {
    return [];
  }
};

describe('prescriptions', () => {
  it('a JPEG prescription is stored under a generated name; anything else is refused', async () => {
    const picture = jpeg(14);
    expect(await shop().upload({ ...fields, file: asFile(picture) })).toBe(PRESCRIPTION.received);
    // `bytes` is the decoded length, 20 here, not the longer base64 text.
    const [row] = shop().rows('SELECT name, phone, file_name, bytes FROM prescriptions');
    expect(row).toMatchObject({ name: 'Sana', phone: '3001234567', bytes: picture.length });
    expect(row.file_name).toMatch(/^\d+-[0-9a-f]{16}\.jpg$/);
    expect(readFileSync(join(shop().dir, 'prescriptions', row.file_name))).toEqual(picture);

    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Each file fails a different check: PNG bytes behind the JPEG prefix, JPEG bytes behind the
    // PNG prefix, no prefix, and characters outside base64.
    for (const file of [
      asFile(png),
      `data:image/png;base64,${picture.toString('base64')}`,
      'not a data url',
      'data:image/jpeg;base64,@@@',
    ]) {
      expect(await shop().upload({ ...fields, file })).toBe(PRESCRIPTION.notPhoto);
    }
    // The picture is good, so only the blank name, empty once trimmed, can cause this answer.
    expect(await shop().upload({ ...fields, name: ' ', file: asFile(picture) })).toBe(PRESCRIPTION.incomplete);
    expect(stored(shop().dir)).toHaveLength(1);
  });

  // The first size decodes to 10,485,766 bytes, six more than `MAX_PICTURE_BYTES`.
  it.each([
    ['decodes to more than 10 MB', 10 * 1024 * 1024],
    ['has a body over the limit', 11 * 1024 * 1024],
  ])('a picture that %s is refused in words a shopper reads', async (_, size) => {
    expect(await shop().upload({ ...fields, file: asFile(jpeg(size)) })).toBe(PRESCRIPTION.tooLarge);
    expect(stored(shop().dir)).toEqual([]);
  });

  it('one client may store only so much per minute; the refusal says to wait', async () => {
    // Pictures are 606 and 16 bytes here. The second would bring the total to 1212, over 1000, and
    // is not counted; the third brings it to 622 and fits; the fourth finds two pictures already
    // stored.
    const limited = makeShop({ uploadLimit: { pictures: 2, bytes: 1000 } });
    expect(await limited.upload({ ...fields, file: asFile(jpeg(600)) })).toBe(PRESCRIPTION.received);
    expect(await limited.upload({ ...fields, file: asFile(jpeg(600)) })).toBe(PRESCRIPTION.tooMany); // bytes
    expect(await limited.upload({ ...fields, file: asFile(jpeg(10)) })).toBe(PRESCRIPTION.received);
    expect(await limited.upload({ ...fields, file: asFile(jpeg(10)) })).toBe(PRESCRIPTION.tooMany); // pictures
    expect(stored(limited.dir)).toHaveLength(2);
    limited.close();
  });
});

describe('uploads read and refused count', () => {
  it('refused uploads use up a window of their own: then even a good picture must wait', async () => {
    // Three refusals are reached well before six pictures or 30 MB, so only the refusal window can
    // stop the last upload.
    const limited = makeShop({ uploadLimit: { pictures: 6, bytes: 30 * 1024 * 1024, refusals: 3 } });
    const answers = [];
    // Sent one after another, because the good picture must arrive after three refusals have been
    // counted.
    for (const file of [
      'not a data url',
      asFile(jpeg(10 * 1024 * 1024)),
      'data:image/jpeg;base64,@@@',
      asFile(jpeg(10)),
    ])
      answers.push(await limited.upload({ ...fields, file }));
    expect(answers).toEqual([
      PRESCRIPTION.notPhoto,
      PRESCRIPTION.tooLarge,
      PRESCRIPTION.notPhoto,
      PRESCRIPTION.tooMany,
    ]);
    expect(stored(limited.dir)).toEqual([]);
    limited.close();
  });

  it('uploads still being read count as pictures, so many sent at once cannot all pass', async () => {
    const limited = makeShop({ uploadLimit: { pictures: 2, bytes: 1024 * 1024 } });
    // The form is encoded once to get raw bytes that can be cut in two; the content type carries
    // the multipart boundary, so it must come from the same encoding.
    const form = new FormData();
    for (const [k, v] of Object.entries({ ...fields, file: asFile(jpeg(100)) })) form.append(k, v);
    const encoded = new Response(form);
    const type = encoded.headers.get('content-type')!;
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    /** An upload whose body stops halfway until released; `reading` settles once the shop reads it. */
    const held = () => {
      let reading!: () => void;
      let release!: () => void;
      const started = new Promise<void>((r) => (reading = r));
      const released = new Promise<void>((r) => (release = r));
      let pulls = 0;
      const body = new ReadableStream<Uint8Array>({
        // The first pull hands over 100 bytes; the next one waits for `release` before sending the
        // rest and closing.
        async pull(controller) {
          if (pulls++ === 0) {
            controller.enqueue(bytes.subarray(0, 100));
            reading();
            return;
          }
          await released;
          controller.enqueue(bytes.subarray(100));
          controller.close();
        },
      });
      // A request with a stream as its body needs `duplex: 'half'`, or building it throws.
      const answer = Promise.resolve(
        limited.app.request('/app_services/upload_prescription', {
          method: 'POST',
          headers: { 'content-type': type },
          body,
          duplex: 'half',
        } as RequestInit),
      ).then((res) => res.json());
      return { started, release, answer };
    };
    const first = held();
    const second = held();
    await Promise.all([first.started, second.started]);
    // Nothing is stored yet, but 0 stored plus 2 underway already reaches the limit of 2.
    expect(await limited.upload({ ...fields, file: asFile(jpeg(100)) })).toBe(PRESCRIPTION.tooMany);
    first.release();
    second.release();
    // Both still pass, since `take` compares stored pictures only and does not count the uploads
    // underway.
    expect(await Promise.all([first.answer, second.answer])).toEqual([PRESCRIPTION.received, PRESCRIPTION.received]);
    expect(stored(limited.dir)).toHaveLength(2);
    limited.close();
  });
});
