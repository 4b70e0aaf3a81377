import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { emojiAt } from './emoji';

/** What a picture shows, which fixes its size and layout. */
export type PictureKind = 'product' | 'category' | 'category-banner' | 'brand' | 'slide' | 'banner' | 'sample';

/** One picture to draw: its file name under /images/, its text, its kind and the emoji it is made of. */
export interface Picture {
  file: string;
  label: string;
  kind: PictureKind;
  art: string[];
}

/** Only names the shop generates itself; anything else in an /images/ address is refused. */
export const PICTURE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.(?:svg|jpg)$/;

export const pictureName = {
  product: (id: number | bigint) => `product-${id}.svg`,
  category: (id: number | bigint) => `category-${id}.svg`,
  categoryBanner: (id: number | bigint) => `category-banner-${id}.svg`,
  brand: (id: number | bigint) => `brand-${id}.svg`,
};

// Home banners are 2:1 so that two read side by side at half a phone's width; slides stay wide.
const SIZES: Record<PictureKind, [number, number]> = {
  product: [600, 600],
  category: [600, 600],
  brand: [600, 600],
  sample: [600, 600],
  slide: [1200, 500],
  banner: [800, 400],
  'category-banner': [1200, 300],
};

// Soft grocery colours: leaf, lime, sun, apricot, berry, plum, sky and mint.
const HUES = [128, 90, 46, 28, 350, 300, 205, 165];

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A stable colour per name, so a product keeps its colour across re-seeds. */
function hueOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 7919;
  return HUES[h % HUES.length];
}

function wrap(label: string, width: number, most: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of label.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines.slice(0, most);
}

/** Lines of text, left-aligned at x or centred on it, their block centred on y. */
function textBlock(lines: string[], x: number, y: number, size: number, anchor: 'start' | 'middle', fill: string) {
  const lead = size * 1.15;
  const top = y - ((lines.length - 1) * lead) / 2;
  const rows = lines.map((l, i) => `<text x="${x}" y="${(top + i * lead).toFixed(0)}">${escapeXml(l)}</text>`).join('');
  return (
    `<g fill="${fill}" font-family="system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif" font-size="${size}" ` +
    `font-weight="700" text-anchor="${anchor}" dominant-baseline="middle">${rows}</g>`
  );
}

/** Where each emoji of a group stands, as [dx, dy, scale] around the group's centre. */
const GROUPS: Record<number, Array<[number, number, number]>> = {
  1: [[0, 0, 1]],
  2: [
    [-0.22, -0.08, 0.78],
    [0.2, 0.1, 0.78],
  ],
  3: [
    [-0.26, 0.12, 0.66],
    [0.26, 0.12, 0.66],
    [0, -0.16, 0.7],
  ],
  4: [
    [-0.27, -0.18, 0.56],
    [0.27, -0.18, 0.56],
    [-0.27, 0.2, 0.56],
    [0.27, 0.2, 0.56],
  ],
};

/** A group of emoji centred on (cx, cy) within a box of this size, with a soft shadow under it. */
function emojiGroup(art: string[], cx: number, cy: number, box: number, shadow: string): string {
  const placed = GROUPS[Math.min(art.length, 4)] ?? [];
  const items = placed.map(([dx, dy, scale], i) => {
    const size = box * scale;
    return emojiAt(art[i], cx + dx * box - size / 2, cy + dy * box - size / 2, size, `e${i}`);
  });
  const floor = `<ellipse cx="${cx}" cy="${(cy + box * 0.48).toFixed(0)}" rx="${(box * 0.4).toFixed(0)}" ry="${(box * 0.06).toFixed(0)}" fill="${shadow}"/>`;
  return floor + items.join('');
}

function scene(pic: Picture, w: number, h: number, hue: number): string {
  const ground = `hsl(${hue} 62% 91%)`;
  const disc = `hsl(${hue} 58% 83%)`;
  const shadow = `hsl(${hue} 35% 55% / 0.28)`;
  const ink = `hsl(${hue} 48% 22%)`;
  const back = `<rect width="${w}" height="${h}" fill="${ground}"/>`;
  switch (pic.kind) {
    case 'product':
    case 'category':
      return (
        back +
        `<circle cx="${w / 2}" cy="${h * 0.52}" r="${w * 0.38}" fill="${disc}"/>` +
        emojiGroup(pic.art, w / 2, h * 0.5, w * 0.6, shadow)
      );
    case 'brand':
      return (
        `<rect width="${w}" height="${h}" fill="hsl(${hue} 45% 97%)"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.36}" r="${w * 0.24}" fill="${disc}"/>` +
        emojiGroup(pic.art, w / 2, h * 0.35, w * 0.32, shadow) +
        textBlock(wrap(pic.label, 12, 2), w / 2, h * 0.8, 76, 'middle', ink)
      );
    case 'sample':
      return (
        back +
        `<rect x="${w * 0.2}" y="${h * 0.1}" width="${w * 0.6}" height="${h * 0.8}" rx="18" fill="#fff"/>` +
        [0.3, 0.4, 0.5, 0.6]
          .map(
            (y, i) =>
              `<rect x="${w * 0.27}" y="${h * y}" width="${w * (i % 2 ? 0.32 : 0.46)}" height="14" rx="7" fill="${disc}"/>`,
          )
          .join('') +
        emojiGroup(pic.art, w * 0.62, h * 0.72, w * 0.3, shadow) +
        textBlock(['Rx'], w * 0.3, h * 0.19, 64, 'start', ink)
      );
    case 'slide':
    case 'banner':
    case 'category-banner': {
      const wideText = pic.kind === 'slide' ? 18 : pic.kind === 'banner' ? 14 : 22;
      const size = pic.kind === 'slide' ? 80 : pic.kind === 'banner' ? 60 : 76;
      const art = pic.kind === 'category-banner' ? h * 0.9 : h * 0.78;
      return (
        back +
        `<circle cx="${w - art * 0.62}" cy="${h / 2}" r="${art * 0.6}" fill="${disc}"/>` +
        emojiGroup(pic.art, w - art * 0.62, h / 2, art, shadow) +
        textBlock(wrap(pic.label, wideText, 3), w * 0.06, h / 2, size, 'start', ink)
      );
    }
  }
}

export function drawPicture(pic: Picture): string {
  const [w, h] = SIZES[pic.kind];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(pic.label)}">` +
    scene(pic, w, h, hueOf(pic.label)) +
    `</svg>`
  );
}

export function writePictures(dir: string, pictures: Picture[]): void {
  mkdirSync(dir, { recursive: true });
  for (const pic of pictures) {
    if (!PICTURE_NAME.test(pic.file)) throw new Error(`bad picture name ${pic.file}`);
    writeFileSync(join(dir, pic.file), drawPicture(pic));
  }
}
