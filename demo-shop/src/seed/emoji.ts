import type { IconifyJSON } from '@iconify-json/fluent-emoji-flat';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

let set: IconifyJSON | undefined;

/** The emoji set (MIT), read once when the first picture is drawn; the app never carries it. */
function emojiSet(): IconifyJSON {
  if (!set) {
    const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json');
    set = JSON.parse(readFileSync(file, 'utf8')) as IconifyJSON;
  }
  return set;
}

/**
 * One emoji as a nested SVG at (x, y), size by size. Its gradient and clip ids get the prefix, so that
 * one picture can hold the same emoji twice.
 */
export function emojiAt(name: string, x: number, y: number, size: number, prefix: string): string {
  const all = emojiSet();
  const icon = Object.hasOwn(all.icons, name) ? all.icons[name] : undefined;
  if (!icon) throw new Error(`no emoji "${name}" in the set`);
  const w = icon.width ?? all.width ?? 16;
  const h = icon.height ?? all.height ?? 16;
  const body = icon.body
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  const at = (n: number) => n.toFixed(1).replace(/\.0$/, '');
  return `<svg x="${at(x)}" y="${at(y)}" width="${at(size)}" height="${at(size)}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
