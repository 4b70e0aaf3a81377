// Pictures of a real shop's weight for the home content. The demo shop draws
// its pictures as SVG of a few hundred bytes, so a first screen of them costs
// the network nothing and the largest paint waits on nothing. The bench
// rewrites the home content's pictures in the demo shop's image directory,
// keeping each drawing and its size, with a grain layer (a PNG made here with
// node:zlib, embedded as a data address) that brings it to what a store's JPEG
// of that place weighs on the wire. App and static page load the same files
// from the same addresses, Lighthouse included.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { encodePng } from '../demo-shop/src/seed/png';
import type { HomeContentLike } from './pages';

/** Gzip bytes on the wire per picture of each place (the demo shop compresses SVG). */
export const PICTURE_WEIGHTS = {
  slider: 60 * 1024,
  banners: 30 * 1024,
  featured: 20 * 1024,
  categories: 8 * 1024,
  brands: 8 * 1024,
} as const;
export type Place = keyof typeof PICTURE_WEIGHTS;

/**
 * A transparent RGBA PNG with faint grey specks on a share `density` of its
 * pixels. Specks are random, so deflate cannot squeeze them: the file's size
 * grows about linearly with the density, which is how the weight is aimed.
 */
export function grainPng(width: number, height: number, density: number, seed = 1): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  let s = seed >>> 0 || 1;
  const random = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (random() >= density) continue;
      const at = y * stride + 1 + x * 4;
      const grey = Math.floor(random() * 256);
      raw[at] = raw[at + 1] = raw[at + 2] = grey;
      raw[at + 3] = 8 + Math.floor(random() * 24);
    }
  }
  return encodePng(width, height, 'rgba', raw);
}

/** The demo's drawing with the grain laid over it, at the drawing's own size. */
export function weighed(svg: string, width: number, height: number, grain: Buffer): string {
  const drawing = svg.replace(/^\s*<\?xml[^>]*>\s*/, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${drawing}<image href="data:image/png;base64,${grain.toString('base64')}" width="${width}" height="${height}"/></svg>`
  );
}

/** Width and height of an SVG's root element (its viewBox when they are missing). */
export function svgSize(svg: string): { width: number; height: number } | undefined {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (!root) return undefined;
  const attr = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(root)?.[1]);
  const box = /viewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/.exec(root);
  const width = attr('width') || Number(box?.[1]);
  const height = attr('height') || Number(box?.[2]);
  return width > 0 && height > 0 ? { width: Math.round(width), height: Math.round(height) } : undefined;
}

/**
 * A grain whose picture, gzipped, weighs about `target` bytes: secant steps
 * on the density, since the size is close to linear in it.
 */
function grainFor(svg: string, width: number, height: number, target: number): Buffer {
  const size = (density: number) => gzipSync(weighed(svg, width, height, grainPng(width, height, density))).length;
  let [d0, d1] = [0, 0.01];
  let [s0, s1] = [size(d0), size(d1)];
  for (let step = 0; step < 6 && Math.abs(s1 - target) > target * 0.03; step++) {
    const next = s1 === s0 ? d1 * 2 : d1 + ((target - s1) * (d1 - d0)) / (s1 - s0);
    [d0, s0] = [d1, s1];
    d1 = Math.min(1, Math.max(0, next));
    s1 = size(d1);
  }
  return grainPng(width, height, d1);
}

/** The picture addresses of the home content, by place; banners are file names under the image base. */
export function homePictures(home: HomeContentLike): Array<{ place: Place; address: string }> {
  const field: Record<Place, string> = {
    slider: 'images',
    banners: 'images',
    featured: 'images',
    categories: 'icon',
    brands: 'images',
  };
  const out: Array<{ place: Place; address: string }> = [];
  for (const place of Object.keys(field) as Place[]) {
    const list = (home as Record<string, unknown>)[place];
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      const value = entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[field[place]] : undefined;
      if (typeof value === 'string' && value) out.push({ place, address: value });
    }
  }
  return out;
}

export interface WeighedPictures {
  /** Per place: how many pictures, and the gzip bytes of the lightest and the heaviest. */
  places: Partial<Record<Place, { count: number; minBytes: number; maxBytes: number }>>;
  files: string[];
  skipped: string[];
}

/**
 * Rewrites the home content's pictures in `imagesDir` (the demo shop's), each
 * once, and returns what it wrote. A picture whose file is not there, or is
 * not an SVG drawing, is left as it is and named in `skipped`.
 */
export function weighPictures(home: HomeContentLike, imagesDir: string): WeighedPictures {
  const result: WeighedPictures = { places: {}, files: [], skipped: [] };
  const grains = new Map<string, Buffer>();
  const done = new Set<string>();
  for (const { place, address } of homePictures(home)) {
    const file = address.split(/[?#]/)[0].split('/').pop() ?? '';
    if (done.has(file)) continue;
    done.add(file);
    const path = join(imagesDir, file);
    const svg = /^[\w.-]+$/.test(file) && existsSync(path) ? readFileSync(path, 'utf8') : '';
    const size = svgSize(svg);
    if (!size) {
      result.skipped.push(file || address);
      continue;
    }
    // One grain per place and size: every picture keeps its own drawing, and its weight.
    const key = `${place}:${size.width}x${size.height}`;
    let grain = grains.get(key);
    if (!grain) {
      grain = grainFor(svg, size.width, size.height, PICTURE_WEIGHTS[place]);
      grains.set(key, grain);
    }
    const picture = weighed(svg, size.width, size.height, grain);
    writeFileSync(path, picture);
    const bytes = gzipSync(picture).length;
    const entry = (result.places[place] ??= { count: 0, minBytes: bytes, maxBytes: bytes });
    entry.count += 1;
    entry.minBytes = Math.min(entry.minBytes, bytes);
    entry.maxBytes = Math.max(entry.maxBytes, bytes);
    result.files.push(file);
  }
  return result;
}
