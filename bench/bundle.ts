// Gzipped JavaScript and CSS of the build: what the app needs before it draws
// its own header (the first paint itself is index.html's start-up band, which
// needs none), what the home screen loads, each lazy screen's own chunk, and
// the whole app.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kib, type Row } from './lib';

export const BUDGETS = {
  beforeHeader: 40 * 1024,
  home: 75 * 1024,
  screen: 30 * 1024,
  whole: 160 * 1024,
} as const;

interface ManifestEntry {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestEntry>;

/** A built file: its path under dist/ with forward slashes, raw and gzip sizes. */
export interface BuiltFile {
  file: string;
  bytes: number;
  gzip: number;
}

/** Static and dynamic imports of every built JS file, keyed by dist-relative path. */
export interface ChunkGraph {
  statics: Map<string, string[]>;
  dynamics: Map<string, string[]>;
  /** For a screen chunk: the screen's source directory ('about'); from the manifest or the chunk's name. */
  screens: Map<string, string>;
  /** CSS files that belong to a JS chunk (Vite's manifest knows; without it CSS travels in the JS). */
  css: Map<string, string[]>;
  source: 'manifest' | 'chunks';
}

const SCREEN_SRC = /(?:^|\/)src\/pages\/([^/]+)\/\1\.module\.ts$/;
const SCREEN_CHUNK = /^assets\/([a-z0-9-]+)\.module-[\w-]+\.js$/;
/** The service worker and its runtime are not part of any page. */
const WORKER_FILE = /^(sw|service-worker|workbox-[\w-]+)\.js$/;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== '.vite') walk(full, out);
    } else out.push(full);
  }
  return out;
}

const toPosix = (p: string) => p.split(sep).join('/');

export function sizeOf(distDir: string, file: string, cache: Map<string, BuiltFile>): BuiltFile {
  const known = cache.get(file);
  if (known) return known;
  const buf = readFileSync(join(distDir, file));
  const entry = { file, bytes: buf.length, gzip: gzipSync(buf).length };
  cache.set(file, entry);
  return entry;
}

/** What index.html makes the browser fetch before the app can draw: scripts, module preloads, stylesheets. */
export function beforeHeaderRefs(indexHtml: string): string[] {
  const refs: string[] = [];
  const tags = indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    if (/^<script/i.test(tag)) {
      const src = attr('src');
      if (src) refs.push(src);
    } else {
      const rel = (attr('rel') ?? '').toLowerCase().split(/\s+/);
      const href = attr('href');
      if (href && (rel.includes('stylesheet') || rel.includes('modulepreload'))) refs.push(href);
    }
  }
  return refs.filter((r) => !/^(https?:)?\/\//i.test(r)).map((r) => r.replace(/^\.?\//, '').split(/[?#]/)[0]);
}

function graphFromManifest(manifest: Manifest): ChunkGraph {
  const statics = new Map<string, string[]>();
  const dynamics = new Map<string, string[]>();
  const screens = new Map<string, string>();
  const css = new Map<string, string[]>();
  const fileOf = (key: string) => manifest[key]?.file;
  for (const [key, entry] of Object.entries(manifest)) {
    if (!entry.file.endsWith('.js')) continue;
    statics.set(
      entry.file,
      (entry.imports ?? []).map(fileOf).filter((f): f is string => !!f),
    );
    dynamics.set(
      entry.file,
      (entry.dynamicImports ?? []).map(fileOf).filter((f): f is string => !!f),
    );
    css.set(entry.file, entry.css ?? []);
    const screen = SCREEN_SRC.exec(entry.src ?? key);
    if (screen && entry.isDynamicEntry) screens.set(entry.file, screen[1]);
  }
  return { statics, dynamics, screens, css, source: 'manifest' };
}

/**
 * Without a manifest: read the imports out of the built chunks. Static imports
 * are `import …from"./x.js"` / `import"./x.js"` at the top of a chunk; dynamic
 * ones are `import("./x.js")`. What a dynamic import pulls in besides its
 * target is the target's own static imports (Vite's preload list names the
 * same files), so the preload list itself is not read.
 */
function graphFromChunks(distDir: string, jsFiles: string[]): ChunkGraph {
  const statics = new Map<string, string[]>();
  const dynamics = new Map<string, string[]>();
  const screens = new Map<string, string>();
  const css = new Map<string, string[]>();
  const known = new Set(jsFiles);
  const resolve = (from: string, specifier: string): string | undefined => {
    const clean = specifier.split(/[?#]/)[0];
    const target = clean.startsWith('/')
      ? clean.slice(1)
      : clean.startsWith('.')
        ? posix.normalize(posix.join(posix.dirname(from), clean))
        : clean; // preload lists are relative to the base: "assets/x.js"
    return known.has(target) ? target : undefined;
  };
  for (const file of jsFiles) {
    const code = readFileSync(join(distDir, file), 'utf8');
    const s = new Set<string>();
    const d = new Set<string>();
    for (const m of code.matchAll(
      /(?:^|[;}\s)])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']([^"'\n]+\.js)["']/g,
    )) {
      const target = resolve(file, m[1]);
      if (target) s.add(target);
    }
    for (const m of code.matchAll(/\bimport\(\s*["'`]([^"'`\n]+\.js)["'`]\s*\)/g)) {
      const target = resolve(file, m[1]);
      if (target) d.add(target);
    }
    s.delete(file);
    statics.set(file, [...s]);
    dynamics.set(file, [...d]);
    css.set(file, []);
    const screen = SCREEN_CHUNK.exec(file);
    if (screen) screens.set(file, screen[1]);
  }
  return { statics, dynamics, screens, css, source: 'chunks' };
}

/** A set of JS files and everything they statically import, with their CSS. */
export function staticClosure(graph: ChunkGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of graph.statics.get(file) ?? []) stack.push(next);
    for (const sheet of graph.css.get(file) ?? []) seen.add(sheet);
  }
  return seen;
}

export interface BundleFacts {
  graph: ChunkGraph;
  files: Map<string, BuiltFile>;
  all: string[];
  workers: string[];
  /** index.html's scripts, preloads and stylesheets with their static imports. */
  beforeHeader: Set<string>;
  /** That plus the non-screen dynamic imports of the start-up code (a static guess of "home"). */
  homeGuess: Set<string>;
}

export function analyse(distDir: string): BundleFacts {
  const indexPath = join(distDir, 'index.html');
  if (!existsSync(indexPath)) throw new Error('dist/index.html is missing (did the build run?)');
  const files = new Map<string, BuiltFile>();
  const everything = walk(distDir).map((f) => toPosix(relative(distDir, f)));
  const code = everything.filter((f) => f.endsWith('.js') || f.endsWith('.css'));
  const workers = code.filter((f) => WORKER_FILE.test(posix.basename(f)) && !f.startsWith('assets/'));
  const all = code.filter((f) => !workers.includes(f));
  const jsFiles = all.filter((f) => f.endsWith('.js'));
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  const graph = existsSync(manifestPath)
    ? graphFromManifest(JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest)
    : graphFromChunks(distDir, jsFiles);
  if (graph.source === 'manifest') {
    // Files the manifest does not list (registerSW.js, say) still have imports of their own.
    const unlisted = jsFiles.filter((f) => !graph.statics.has(f));
    if (unlisted.length) {
      const read = graphFromChunks(distDir, jsFiles);
      for (const file of unlisted) {
        graph.statics.set(file, read.statics.get(file) ?? []);
        graph.dynamics.set(file, read.dynamics.get(file) ?? []);
      }
    }
  }
  const refs = beforeHeaderRefs(readFileSync(indexPath, 'utf8')).filter((r) => all.includes(r));
  const beforeHeader = staticClosure(graph, refs);
  const startDynamics = [...beforeHeader]
    .flatMap((f) => graph.dynamics.get(f) ?? [])
    .filter((f) => !graph.screens.has(f));
  const homeGuess = new Set([...beforeHeader, ...staticClosure(graph, startDynamics)]);
  for (const f of all) sizeOf(distDir, f, files);
  for (const f of workers) sizeOf(distDir, f, files);
  return { graph, files, all, workers, beforeHeader, homeGuess };
}

export function gzipTotal(facts: BundleFacts, set: Iterable<string>): number {
  let total = 0;
  for (const f of set) total += facts.files.get(f)?.gzip ?? 0;
  return total;
}

function budgetRow(measure: string, bytes: number, budget: number, note: string, data: Record<string, unknown>): Row {
  return {
    section: 'Bundle',
    measure,
    figure: kib(bytes),
    ratio: `×${(bytes / budget).toFixed(2)} of budget`,
    budget: `≤ ${kib(budget)}`,
    verdict: bytes <= budget ? 'ok' : 'over',
    note,
    data: { gzipBytes: bytes, budgetBytes: budget, ...data },
  };
}

/**
 * The bundle rows. `observedHome` is what a browser actually fetched while the
 * home screen opened (JS and CSS under dist/); without it the rows fall back
 * to the static guess.
 */
export function bundleRows(facts: BundleFacts, observedHome: string[] | undefined, observedWhy?: string): Row[] {
  const rows: Row[] = [];
  const list = (set: Iterable<string>) => [...set].sort();
  const via = facts.graph.source === 'manifest' ? 'Vite manifest' : 'imports read from the built chunks';
  rows.push(
    budgetRow(
      'JS+CSS before the app draws its header',
      gzipTotal(facts, facts.beforeHeader),
      BUDGETS.beforeHeader,
      `index.html's scripts, module preloads and stylesheets with their static imports: ${facts.beforeHeader.size} files (graph from ${via}); the first paint is index.html's start-up band, before any of them`,
      { files: list(facts.beforeHeader) },
    ),
  );
  const home = observedHome
    ? new Set([...facts.beforeHeader, ...observedHome.filter((f) => facts.files.has(f))])
    : facts.homeGuess;
  const homeExtra = list(home).filter((f) => !facts.beforeHeader.has(f));
  rows.push(
    budgetRow(
      'Home screen (that + what home loads at start)',
      gzipTotal(facts, home),
      BUDGETS.home,
      observedHome
        ? `fetched by Chromium while home opened, up to where the app starts loading ahead for the next screens; beyond the header's: ${homeExtra.map((f) => posix.basename(f)).join(', ') || 'nothing'}`
        : `static guess (before the header + start-up dynamic imports): ${observedWhy ?? 'no browser observation'}`,
      { files: list(home), observed: !!observedHome },
    ),
  );
  const screens = [...facts.graph.screens.entries()].sort((a, b) => a[1].localeCompare(b[1]));
  for (const [file, name] of screens) {
    const own = [file, ...(facts.graph.css.get(file) ?? [])];
    const bytes = gzipTotal(facts, own);
    const toOpen = list(staticClosure(facts.graph, [file])).filter((f) => !home.has(f));
    rows.push(
      budgetRow(
        `Screen chunk: ${name}`,
        bytes,
        BUDGETS.screen,
        `new to fetch when opened from home: ${kib(gzipTotal(facts, toOpen))}`,
        {
          files: own,
          toOpenFromHome: toOpen,
        },
      ),
    );
  }
  if (screens.length === 0) {
    rows.push({
      section: 'Bundle',
      measure: 'Screen chunks',
      figure: '—',
      note: 'not measured: no lazy screen chunk found in the build',
    });
  }
  const workerBytes = gzipTotal(facts, facts.workers);
  rows.push(
    budgetRow(
      'Whole app (every JS and CSS file)',
      gzipTotal(facts, facts.all),
      BUDGETS.whole,
      `${facts.all.length} files${facts.workers.length ? `; the service worker (${kib(workerBytes)}) not counted` : ''}`,
      {
        files: facts.all.length,
        serviceWorkerGzipBytes: workerBytes,
      },
    ),
  );
  return rows;
}
