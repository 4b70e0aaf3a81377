import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One picture to draw: its file name under /images/, the text it shows and its shape. */
export interface Picture {
  file: string;
  label: string;
  shape: 'square' | 'wide' | 'banner';
}

/** Only names the shop generates itself; anything else in an /images/ address is refused. */
export const PICTURE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.(?:svg|jpg)$/;

const SIZES = { square: [600, 600], wide: [1200, 500], banner: [1200, 300] } as const;

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A stable hue per name, so a product keeps its colour across re-seeds. */
function hueOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

function wrap(label: string, width: number): string[] {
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
  return lines.slice(0, 4);
}

export function drawPicture(pic: Picture): string {
  const [w, h] = SIZES[pic.shape];
  const hue = hueOf(pic.label);
  const lines = wrap(pic.label, pic.shape === 'square' ? 14 : 28);
  const size = pic.shape === 'square' ? 56 : pic.shape === 'wide' ? 72 : 60;
  const top = h / 2 - ((lines.length - 1) * size * 1.2) / 2;
  const text = lines
    .map((l, i) => `<text x="${w / 2}" y="${(top + i * size * 1.2).toFixed(0)}">${escapeXml(l)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(pic.label)}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue} 45% 88%)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.35}" fill="hsl(${hue} 50% 80%)"/>` +
    `<g fill="hsl(${hue} 45% 24%)" font-family="system-ui, sans-serif" font-size="${size}" font-weight="600" text-anchor="middle" dominant-baseline="middle">${text}</g>` +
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
