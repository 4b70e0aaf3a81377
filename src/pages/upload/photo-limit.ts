/** The prescription photo against the shop's size limit (a build setting), checked before anything is sent. */

/** What the shopper is told of a photo above the shop's limit, before anything is sent. */
export function photo_too_large(limit_bytes: number): string {
  const mb = Math.round((limit_bytes / (1024 * 1024)) * 10) / 10;
  return `This photo is too large to send: the shop takes photos of at most ${mb} MB. Please take or choose a smaller one.`;
}

/** The size of the picture a JPEG data address carries, from the length of its Base64 text. */
export function picture_bytes(data_url: string): number {
  const data = data_url.slice(data_url.indexOf(',') + 1);
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}
