import { encodePng } from './png';

// A store's product photo is a JPEG or PNG of some 20 KiB, which the browser decodes off the main thread; the
// demo's SVG drawings are instead parsed, laid out and painted on it, a cost no store's list pays. The benchmark
// catalogue's products therefore get raster photos: a plate of colour with a disc (the product) and grain, the
// grain being random so deflate cannot squeeze it and the file keeps a photo's weight.

/** How many distinct photos the benchmark catalogue's products share (each under its own address). */
export const PHOTO_VARIANTS = 32;

const SIZE = 600;
// Share of pixels given grain: aimed at about 20 KiB a file at 600 × 600.
const GRAIN = 0.0115;

/** An RGB colour from a hue (degrees), at a fixed saturation and the given lightness (0..1). */
function rgb(hue: number, light: number): [number, number, number] {
  const a = 0.55 * Math.min(light, 1 - light);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const cache = new Map<number, Buffer>();

/** The n-th photo (n modulo PHOTO_VARIANTS), the same bytes on every call and every machine. */
export function productPhoto(n: number): Buffer {
  const variant = ((n % PHOTO_VARIANTS) + PHOTO_VARIANTS) % PHOTO_VARIANTS;
  const known = cache.get(variant);
  if (known) return known;
  const hue = (variant * 137) % 360;
  const plate = rgb(hue, 0.93);
  const disc = rgb(hue, 0.55);
  const stride = SIZE * 3 + 1;
  const raw = Buffer.alloc(stride * SIZE);
  let s = variant * 2654435761 + 1;
  const random = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
  const centre = SIZE / 2;
  const radius = SIZE * (0.3 + (variant % 4) * 0.03);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const at = y * stride + 1 + x * 3;
      const [r, g, b] = (x - centre) ** 2 + (y - centre) ** 2 < radius ** 2 ? disc : plate;
      let shift = 0;
      if (random() < GRAIN) shift = Math.floor(random() * 48) - 24;
      raw[at] = Math.max(0, Math.min(255, r + shift));
      raw[at + 1] = Math.max(0, Math.min(255, g + shift));
      raw[at + 2] = Math.max(0, Math.min(255, b + shift));
    }
  }
  const png = encodePng(SIZE, SIZE, 'rgb', raw);
  cache.set(variant, png);
  return png;
}
