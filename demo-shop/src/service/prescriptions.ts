import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { MessagesRepository } from '../repositories/messages';
import type { UploadWindow } from './windows';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The upload's answers, shown to the shopper as they are. */
export const PRESCRIPTION = {
  received: 'Thanks! your prescription has been received. We will call you shortly.',
  incomplete: 'Sorry! please fill complete form.',
  notPhoto: 'Sorry! this file is not a photo. Please take or choose a photo of your prescription.',
  tooLarge: 'Sorry! this photo is too large. Please send a photo of at most 10 MB.',
  tooMany: 'Sorry! you have just sent several prescriptions. Please wait a minute and try again.',
} as const;

const JPEG_DATA_URL = 'data:image/jpeg;base64,';

/** A prescription as the upload form sends it, its picture decoded. */
export interface Prescription {
  name: string;
  email: string;
  phone: string;
  picture: Buffer;
}

/** Reads the four text parts of the upload; a text when they cannot be taken. */
export function readPrescription(form: Record<string, unknown>): Prescription | string {
  const { name, email, phone, file } = form;
  if (typeof name !== 'string' || typeof email !== 'string' || typeof phone !== 'string')
    return PRESCRIPTION.incomplete;
  if (!name.trim() || !phone.trim()) return PRESCRIPTION.incomplete;
  if (typeof file !== 'string' || !file.startsWith(JPEG_DATA_URL)) return PRESCRIPTION.notPhoto;
  const data = file.slice(JPEG_DATA_URL.length).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return PRESCRIPTION.notPhoto;
  const picture = Buffer.from(data, 'base64');
  if (picture.length > MAX_PICTURE_BYTES) return PRESCRIPTION.tooLarge;
  // The data URL may say JPEG; only the bytes can be believed.
  if (picture.length < 4 || picture[0] !== 0xff || picture[1] !== 0xd8 || picture[2] !== 0xff)
    return PRESCRIPTION.notPhoto;
  return { name, email, phone, picture };
}

/** Keeps the picture under a name of the shop's own and records it; answers the shopper's text. */
export async function storePrescription(
  p: Prescription,
  client: string,
  dir: string,
  window: UploadWindow,
  messages: MessagesRepository,
): Promise<string> {
  if (!window.take(client, p.picture.length)) return PRESCRIPTION.tooMany;
  const fileName = `${Date.now()}-${randomBytes(8).toString('hex')}.jpg`;
  mkdirSync(dir, { recursive: true });
  await writeFile(join(dir, fileName), p.picture, { flag: 'wx' });
  messages.recordPrescription(p.name, p.email, p.phone, fileName, p.picture.length);
  return PRESCRIPTION.received;
}
