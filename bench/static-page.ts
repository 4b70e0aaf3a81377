// The static page every load row compares the app with: the app's own first
// screen as Chromium rendered it, written out as HTML without script. Open
// shadow roots become declarative shadow DOM (<template shadowrootmode>), each
// with its adopted stylesheets as <style>, so the page draws the same boxes,
// texts and pictures with no JavaScript at all. A screenshot of each shows
// that it does; both are kept beside the results.
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './browser';
import type { Row } from './lib';

/** Comment at the top of the captured page; the driver looks for it to know the shop serves the file. */
export const STATIC_MARKER = 'static copy of the app first screen';

/**
 * Serialises the document in the page. `:defined` states are rewritten,
 * because nothing is defined in a page without script: a rule for elements
 * that are not defined yet (the start-up band) would otherwise cover the copy.
 * Addresses on the page's own origin become root-relative, so the copy works
 * on whatever port the shop listens. Written as text: the bench's compiler
 * would give inner functions helpers the page does not have.
 */
const CAPTURE_SCRIPT = `(() => {
  const VOID = new Set(['area','base','br','col','embed','hr','img','input','link','meta','source','track','wbr']);
  const RAW = new Set(['style','xmp','iframe','noembed','noframes']);
  const origin = location.origin;
  const css = (t) => t.replace(/:not\\(:defined\\)/g, ':not(*)').replace(/:defined/g, ':is(*)');
  const text = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\\u00a0/g, '&nbsp;');
  const quoted = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/\\u00a0/g, '&nbsp;');
  const local = (v) => (v.startsWith(origin + '/') ? v.slice(origin.length) : v);
  const sheet = (s) => { try { return css([...s.cssRules].map((r) => r.cssText).join('\\n')); } catch (e) { return ''; } };
  const sheets = (list) => [...list].map((s) => '<style>' + sheet(s) + '</style>').join('');
  const attrs = (el) => {
    const values = new Map([...el.attributes].map((a) => [a.name, a.value]));
    if (el.localName === 'input') {
      if (el.value !== (values.get('value') ?? '')) values.set('value', el.value);
      if (el.checked) values.set('checked', ''); else values.delete('checked');
    }
    if (el.localName === 'option') { if (el.selected) values.set('selected', ''); else values.delete('selected'); }
    let out = '';
    for (const [name, raw] of values) {
      if (/^on/i.test(name)) continue;
      const value = name === 'src' || name === 'href' || name === 'poster' ? local(raw) : raw;
      out += ' ' + name + '="' + quoted(value) + '"';
    }
    return out;
  };
  const kids = (node) => [...node.childNodes].map((c) => write(c)).join('');
  const write = (node) => {
    if (node.nodeType === 3) {
      const parent = node.parentNode && node.parentNode.localName;
      return parent === 'style' ? css(node.data) : RAW.has(parent) ? node.data : text(node.data);
    }
    if (node.nodeType !== 1) return '';
    const tag = node.localName;
    if (tag === 'script' || tag === 'noscript') return '';
    if (tag === 'link' && /modulepreload|manifest/i.test(node.rel)) return '';
    let out = '<' + tag + attrs(node) + '>';
    if (VOID.has(tag)) return out;
    const root = node.shadowRoot;
    if (root) {
      out += '<template shadowrootmode="open"' + (root.delegatesFocus ? ' shadowrootdelegatesfocus' : '') + '>';
      out += sheets(root.adoptedStyleSheets) + kids(root) + '</template>';
    }
    out += tag === 'template' ? kids(node.content) : kids(node);
    return out + '</' + tag + '>';
  };
  const html = document.documentElement;
  return '<!doctype html>\\n<!-- ${STATIC_MARKER}: no script -->\\n<html' + attrs(html) + '><head>' +
    kids(document.head) + sheets(document.adoptedStyleSheets) + '</head>' + write(document.body) + '</html>\\n';
})()`;

/** Every picture in view (through shadow roots) has loaded or failed. */
const PICTURES_SETTLED = `(() => {
  const all = [];
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.localName === 'img') all.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return all.filter((img) => {
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  }).every((img) => img.complete);
})()`;

/** Share of pixels that differ between two same-sized screenshots, worked out in the page on canvases. */
const PIXEL_DIFF = `window.__pixelDiff = async (a, b) => {
  const load = (src) => new Promise((ok, fail) => { const i = new Image(); i.onload = () => ok(i); i.onerror = fail; i.src = src; });
  const [x, y] = await Promise.all([load(a), load(b)]);
  const w = Math.min(x.width, y.width), h = Math.min(x.height, y.height);
  const pixels = (img) => { const c = document.createElement('canvas'); c.width = w; c.height = h; const g = c.getContext('2d'); g.drawImage(img, 0, 0); return g.getImageData(0, 0, w, h).data; };
  const p = pixels(x), q = pixels(y);
  let differ = 0, sum = 0;
  for (let i = 0; i < p.length; i += 4) {
    const d = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
    sum += d;
    if (d > 32) differ++;
  }
  return { differ: differ / (w * h), mean: sum / (w * h), width: w, height: h, sameSize: x.width === y.width && x.height === y.height };
}`;

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  await page.waitForFunction(PICTURES_SETTLED, undefined, { timeout: 15_000, polling: 200 }).catch(() => undefined);
  // A frame for the decoded pictures to be drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export interface Capture {
  html: string;
  appShot: Buffer;
}

/** The app's first screen as HTML, with a screenshot taken right after, before its rows move on. */
export async function captureFirstScreen(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<Capture> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    await ready(page);
    await settle(page);
    const html = (await page.evaluate(CAPTURE_SCRIPT)) as string;
    const appShot = await page.screenshot();
    return { html, appShot };
  } finally {
    await context.close();
  }
}

export interface LookCheck {
  differ: number;
  mean: number;
  sameSize: boolean;
}

/** Opens the served copy, screenshots it and compares it with the app's screenshot. */
export async function checkLook(
  browser: Browser,
  staticUrl: string,
  appShot: Buffer,
  files: { app: string; page: string },
): Promise<LookCheck> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(staticUrl, { waitUntil: 'load', timeout: 30_000 });
    await settle(page);
    const pageShot = await page.screenshot();
    writeFileSync(files.app, appShot);
    writeFileSync(files.page, pageShot);
    await page.evaluate(PIXEL_DIFF);
    const dataUrl = (b: Buffer) => `data:image/png;base64,${b.toString('base64')}`;
    return await page.evaluate(
      ([a, b]) => (window as unknown as { __pixelDiff(a: string, b: string): Promise<LookCheck> }).__pixelDiff(a, b),
      [dataUrl(appShot), dataUrl(pageShot)] as const,
    );
  } finally {
    await context.close();
  }
}

export function lookRow(html: string, check: LookCheck | undefined, why: string | undefined, shots: string): Row {
  const size = `${(Buffer.byteLength(html) / 1024).toFixed(0)} KiB of HTML`;
  if (!check)
    return {
      section: 'Static page',
      measure: 'Copy of the app first screen, checked by screenshot',
      figure: '—',
      note: `not measured: ${why ?? 'no screenshot'} (${size})`,
    };
  return {
    section: 'Static page',
    measure: 'Copy of the app first screen, checked by screenshot',
    figure: `${(check.differ * 100).toFixed(2)} % of pixels differ`,
    note: `the app's DOM with its shadow roots as declarative shadow DOM and its stylesheets as <style>, no script (${size}); pixels differing by more than 32 of 255 in a channel, mean difference ${check.mean.toFixed(2)} levels${
      check.sameSize ? '' : ' (screenshots of different sizes: compared where they overlap)'
    }; screenshots: ${shots}`,
    data: { ...check },
  };
}

/** Comment at the top of the limit page. */
export const LIMIT_MARKER = 'limit page: the app first screen with its largest picture alone on the wire';

/** The attribute that holds a held-back picture's address until the first one has loaded. */
const HELD = 'data-bench-src';

/**
 * The limit page: the static copy, with the slider's first picture alone on
 * the wire (preloaded, eager, high priority) and every other picture asked for
 * once it has loaded, by a few lines of inline script. What no app drawing the
 * same first screen can beat on the same link: the largest picture competes
 * with nothing. The home content's preload goes (the page needs no content
 * answer) and so does the content security policy (it forbids the inline script).
 */
export function limitPage(staticHtml: string, firstPicture: string): string {
  let found = 0;
  let html = staticHtml
    .replace(STATIC_MARKER + ': no script', LIMIT_MARKER)
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '')
    .replace(/<link rel="preload" as="fetch"[^>]*>/gi, '')
    .replace(/<img\b[^>]*>/g, (tag) => {
      const src = /\ssrc="([^"]*)"/.exec(tag)?.[1] ?? '';
      if (src === '' || src.startsWith('data:')) return tag;
      if (src === firstPicture && found++ === 0) {
        const rest = tag.replace(/\s(loading|fetchpriority|decoding)="[^"]*"/g, '');
        return rest.replace(/^<img/, '<img id="bench-first" loading="eager" fetchpriority="high"');
      }
      return tag.replace(/\ssrc="/, ` ${HELD}="`).replace(/\ssrcset="/, ` ${HELD}-set="`);
    });
  if (found === 0) throw new Error(`the first screen holds no picture ${firstPicture} to make the limit page with`);
  const preload = `<link rel="preload" as="image" fetchpriority="high" href="${firstPicture.replace(/"/g, '&quot;')}">`;
  html = html.replace(/<head>/, `<head>${preload}`);
  // Through the declarative shadow roots: the held pictures are everywhere in them.
  const script = `<script>(() => {
  const all = [];
  const walk = (root) => { for (const el of root.querySelectorAll('*')) { if (el.hasAttribute('${HELD}')) all.push(el); if (el.shadowRoot) walk(el.shadowRoot); } };
  const release = () => { walk(document); for (const img of all) { const set = img.getAttribute('${HELD}-set'); if (set) img.srcset = set; img.src = img.getAttribute('${HELD}'); } };
  let first = null;
  const find = (root) => { for (const el of root.querySelectorAll('*')) { if (el.id === 'bench-first') return el; if (el.shadowRoot) { const f = find(el.shadowRoot); if (f) return f; } } return null; };
  first = find(document);
  if (!first || (first.complete && first.hasAttribute('src'))) release();
  else { first.addEventListener('load', release, { once: true }); first.addEventListener('error', release, { once: true }); }
})();</script>`;
  return html.replace(/<\/body>/, `${script}</body>`);
}

/** Comment at the top of the floor pages. */
export const FLOOR_MARKER = 'floor page: the limit page carrying what the app needs on the link before its picture';

/** What a floor page carries beside the limit page's first screen. */
export interface FloorLoad {
  /** The app's start-up files (index.html's scripts and preloads), fetched and never run. */
  code: string[];
  /** The home content's address: when given, the first picture is asked for only once it has answered. */
  content?: string;
}

/**
 * The limit page with what this app cannot do without on a first visit:
 * its start-up code on the same link (fetched, not run: the page draws the
 * same screen either way), and, with `content`, the first slide's address
 * known only from the home content's answer, as an app that holds no
 * catalogue data learns it. The gap between the app and this page is the
 * app's own time; the gap between this page and the limit page is what the
 * design costs on that link.
 */
export function floorPage(limitHtml: string, load: FloorLoad): string {
  const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const code = load.code.map((file) => `<link rel="preload" as="script" crossorigin href="${attr(file)}">`).join('');
  let html = limitHtml.replace(LIMIT_MARKER, FLOOR_MARKER);
  if (load.content) {
    html = html
      .replace(/<link rel="preload" as="image"[^>]*>/, '')
      .replace(/<img id="bench-first"([^>]*?)\ssrc="/, `<img id="bench-first"$1 ${HELD}-first="`);
    const ask = `<script>(() => {
  const find = (root) => { for (const el of root.querySelectorAll('*')) { if (el.id === 'bench-first') return el; if (el.shadowRoot) { const f = find(el.shadowRoot); if (f) return f; } } return null; };
  const show = () => { const first = find(document); if (first) first.src = first.getAttribute('${HELD}-first'); };
  fetch(${JSON.stringify(load.content)}, { credentials: 'same-origin' }).then((r) => r.text()).then(() => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show, { once: true }); else show();
  });
})();</script>`;
    html = html.replace(/<head>/, `<head>${ask}`);
  }
  return html.replace(/<head>/, `<head>${code}`);
}
