// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PRESCRIPTION } from './prescriptions';
import { freshShopEach, makeShop } from './testing';
import { UploadWindow } from './upload-window';

const shop = freshShopEach();

/**
 * The filler sits between four leading and two closing bytes, so the result is size + 6 bytes
 * long: jpeg(14) has 20.
 */
const jpeg = (size = 0) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size, 7), Buffer.from([0xff, 0xd9])]);
const asFile = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
const fields = { name: 'Sana', email: 'sana@example.pk', phone: '3001234567' };
/**
 * A folder that cannot be read counts as empty, so a test can assert that nothing was stored even
 * where no upload has created the folder.
 */
const stored = (dir: string) => {
  try {
    return readdirSync(join(dir, 'prescriptions'));
  } catch {
    return [];
  }
};

describe('contact messages', () => {
  it('a contact message is stored', async () => {
    const msg = {
      name: 'Ali',
      email: 'ali@example.pk',
      mobile: '3001234567',
      nature: '4',
      message: 'Bulk order of 50 kg rice, order #1002?',
    };
    expect(await shop().get('send_contactus_message', msg)).toBe(1);
    // The nature goes out as the text '4' and must come back from the table as the number 4.
    expect(shop().rows('SELECT name, email, mobile, nature, message FROM contact_messages')).toEqual([
      { ...msg, nature: 4 },
    ]);
  });
});

describe('prescriptions', () => {
  it('a JPEG prescription is stored under a generated name; anything else is refused', async () => {
    const picture = jpeg(14);
    expect(await shop().upload({ ...fields, file: asFile(picture) })).toBe(PRESCRIPTION.received);
    const [row] = shop().rows('SELECT name, phone, file_name, bytes FROM prescriptions');
    expect(row).toMatchObject({ name: 'Sana', phone: '3001234567', bytes: picture.length });
    expect(row.file_name).toMatch(/^\d+-[0-9a-f]{16}\.jpg$/);
    expect(readFileSync(join(shop().dir, 'prescriptions', row.file_name))).toEqual(picture);

    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The first two cases cross content and declared type: PNG bytes called JPEG, then JPEG bytes
    // called PNG. Both must agree for a picture to be accepted.
    for (const file of [
      asFile(png),
      `data:image/png;base64,${picture.toString('base64')}`,
      'not a data url',
      'data:image/jpeg;base64,@@@',
    ]) {
      expect(await shop().upload({ ...fields, file })).toBe(PRESCRIPTION.notPhoto);
    }
    expect(await shop().upload({ ...fields, name: ' ', file: asFile(picture) })).toBe(PRESCRIPTION.incomplete);
    expect(stored(shop().dir)).toHaveLength(1);
  });

  // The first size is exactly 10 MB of filler, so the six framing bytes alone push it over. The
  // second grows by a third in base64, to more than 14 MB of request body.
  it.each([
    ['decodes to more than 10 MB', 10 * 1024 * 1024],
    ['has a body over the limit', 11 * 1024 * 1024],
  ])('a picture that %s is refused in words a shopper reads', async (_, size) => {
    expect(await shop().upload({ ...fields, file: asFile(jpeg(size)) })).toBe(PRESCRIPTION.tooLarge);
    expect(stored(shop().dir)).toEqual([]);
  });

  it('one client may store only so much per minute; the refusal says to wait', async () => {
    const limited = makeShop({ uploadLimit: { pictures: 2, bytes: 1000 } });
    expect(await limited.upload({ ...fields, file: asFile(jpeg(600)) })).toBe(PRESCRIPTION.received);
    // Each large picture has 606 bytes, and two make 1212, over the limit of 1000. The refused one
    // must not be counted: 606 + 16 = 622 still fits on the next line, after which the limit of
    // two pictures is reached.
    expect(await limited.upload({ ...fields, file: asFile(jpeg(600)) })).toBe(PRESCRIPTION.tooMany); // bytes
    expect(await limited.upload({ ...fields, file: asFile(jpeg(10)) })).toBe(PRESCRIPTION.received);
    expect(await limited.upload({ ...fields, file: asFile(jpeg(10)) })).toBe(PRESCRIPTION.tooMany); // pictures
    expect(stored(limited.dir)).toHaveLength(2);
    // This shop was made by hand with its own limits, so the test closes it itself.
    limited.close();
  });
});

describe('the upload window', () => {
  it('forgets what a client stored once the window has passed, and counts clients apart', () => {
    // The window reads its time from this variable, so the test moves the clock without waiting.
    let now = 0;
    const window = new UploadWindow({ pictures: 1, bytes: 100 }, 60_000, () => now);
    expect(window.take('a', 10)).toBe(true);
    expect(window.isFull('a')).toBe(true);
    expect(window.take('b', 10)).toBe(true);
    now = 59_999;
    expect(window.take('a', 10)).toBe(false);
    now = 60_001;
    expect(window.isFull('a')).toBe(false);
    // 101 bytes exceed the limit even in an empty window. The refusal must leave the window
    // unused, or the exact fit of 100 bytes on the next line would fail.
    expect(window.take('a', 101)).toBe(false);
    expect(window.take('a', 100)).toBe(true);
  });
});
