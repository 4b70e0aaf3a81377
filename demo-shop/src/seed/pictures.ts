import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PICTURE_NAME } from '../repositories/picture-names';
import { emojiAt } from './emoji';
import { productPhoto } from './photos';

/** What a picture shows, which fixes its size and layout. */
export type PictureKind = 'product' | 'category' | 'category-banner' | 'brand' | 'slide' | 'banner' | 'sample';

/** One picture to draw: its file name under /images/, its text, its kind and the emoji it is made of. */
export interface Picture {
  file: string;
  label: string;
  kind: PictureKind;
  art: string[];
}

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

function escapeXml(text: string): string {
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

/**
 * The label wrapped into at most this many lines that fit the room, at the given size or as much
 * smaller as it takes. Bold text of the system font is a little over half as wide per letter as it is high.
 */
function fitted(label: string, room: number, size: number, most: number): { lines: string[]; size: number } {
  const perLine = (at: number) => Math.max(1, Math.floor(room / (at * 0.58)));
  let lines = wrap(label, perLine(size), 9);
  while (lines.length > most || Math.max(...lines.map((l) => l.length)) > perLine(size)) {
    size *= 0.92;
    lines = wrap(label, perLine(size), 9);
  }
  return { lines, size };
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

function brandName(label: string, w: number, h: number, ink: string) {
  const { lines, size } = fitted(label, w * 0.86, 80, 2);
  return textBlock(lines, w / 2, h * 0.8, size, 'middle', ink);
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
        brandName(pic.label, w, h, ink)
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
    case 'category-banner':
      return back + promotion(pic, w, h, { disc, shadow, ink, hue });
  }
}

/** Headline and, after its first ": " or ", ", a line in a pill; the emoji on a disc at the right. */
function promotion(
  pic: Picture,
  w: number,
  h: number,
  colours: { disc: string; shadow: string; ink: string; hue: number },
) {
  // A home banner is seen at half a phone's width: its art gives way to larger text.
  const banner = pic.kind === 'banner';
  const art = h * (pic.kind === 'category-banner' ? 0.8 : banner ? 0.6 : 0.7);
  const cx = w - h * (banner ? 0.42 : 0.5);
  const left = h * (banner ? 0.09 : 0.12);
  const room = cx - art * 0.62 - left * 1.5;
  // A category's title is one headline; a promotion's text after ": " or ", " goes into the pill.
  const cut = pic.kind === 'category-banner' ? null : /[:,] /.exec(pic.label);
  const headline = cut ? pic.label.slice(0, cut.index) : pic.label;
  const tagline = cut ? pic.label.slice(cut.index + 2) : '';
  const start = h * (pic.kind === 'category-banner' ? 0.26 : banner ? 0.2 : 0.15);
  const { lines, size } = fitted(headline, room, start, tagline ? 2 : 3);
  const pillFor = (at: number) => tagline.length * at * 0.58 + at * 1.2;
  const pillSize = Math.min(Math.max(size * 0.72, h * 0.12), room / pillFor(1));
  const pillWidth = pillFor(pillSize);
  const lead = size * 1.15;
  const block = lines.length * lead + (tagline ? pillSize * 2 : 0);
  const top = (h - block) / 2 + lead / 2;
  const pillY = top + lines.length * lead - lead / 2 + pillSize * 0.45;
  const pill = tagline
    ? `<rect x="${left}" y="${pillY.toFixed(0)}" width="${pillWidth.toFixed(0)}" height="${(pillSize * 1.5).toFixed(0)}" rx="${(pillSize * 0.75).toFixed(0)}" fill="hsl(24 90% 52%)"/>` +
      textBlock([tagline], left + pillSize * 0.6, pillY + pillSize * 0.78, pillSize, 'start', '#fff')
    : '';
  return (
    `<circle cx="${cx}" cy="${h / 2}" r="${(art * 0.6).toFixed(0)}" fill="${colours.disc}"/>` +
    emojiGroup(pic.art, cx, h / 2, art, colours.shadow) +
    textBlock(lines, left, top + ((lines.length - 1) * lead) / 2, size, 'start', colours.ink) +
    pill
  );
}

export function drawPicture(pic: Picture): string {
  const [w, h] = SIZES[pic.kind];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(pic.label)}">` +
    scene(pic, w, h, hueOf(pic.label)) +
    `</svg>`
  );
}

/** A stable number per file name, so a product keeps its photo across re-seeds. */
function numberOf(file: string): number {
  let n = 0;
  for (const ch of file) n = (n * 31 + ch.charCodeAt(0)) % 1_000_003;
  return n;
}

export function writePictures(dir: string, pictures: Picture[]): void {
  mkdirSync(dir, { recursive: true });
  for (const pic of pictures) {
    if (!PICTURE_NAME.test(pic.file)) throw new Error(`bad picture name ${pic.file}`);
    // A picture named .png is a product photo (the benchmark catalogue's); every other one is drawn.
    const photo = pic.file.endsWith('.png');
    writeFileSync(join(dir, pic.file), photo ? productPhoto(numberOf(pic.file)) : drawPicture(pic));
  }
}
