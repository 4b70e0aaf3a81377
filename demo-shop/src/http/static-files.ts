import type { Context } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { PICTURE_NAME } from '../repositories/picture-names';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

const NO_BUILD_PAGE = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Sowara demo shop</title>
<body style="font-family: system-ui, sans-serif; margin: 2rem"><h1>The app is not built yet</h1>
<p>Run <code>npm run build</code> (or <code>npm start</code>) and reload this page. The shop's service is already answering at <code>/app_services/</code>.</p></body></html>`;

async function fileResponse(c: Context, path: string, cacheControl: string, type?: string): Promise<Response> {
  const info = await stat(path);
  const etag = `W/"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'content-type': type ?? CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    etag,
  };
  if (c.req.header('if-none-match') === etag) return new Response(null, { status: 304, headers });
  return new Response(c.req.method === 'HEAD' ? null : await readFile(path), { status: 200, headers });
}

/** The app's own policy travels in its index.html; framing can only be forbidden by a header. */
function unframed(res: Response): Response {
  res.headers.set('content-security-policy', "frame-ancestors 'none'");
  res.headers.set('x-frame-options', 'DENY');
  return res;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A file strictly inside root for a URL path, or null for anything that climbs out of it. */
function inside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const abs = resolve(root, '.' + decoded);
  return abs.startsWith(root + sep) ? abs : null;
}

/** A generated picture of /images/, by a name the shop itself gives. */
export async function picture(c: Context, imagesDir: string, file: string): Promise<Response> {
  const path = join(imagesDir, file);
  if (!PICTURE_NAME.test(file) || !(await isFile(path))) return c.text('Not found', 404);
  // Every picture here is drawn as SVG, the sample prescription too despite its .jpg name; only the
  // benchmark catalogue's product photos are PNG.
  const type = extname(file) === '.png' ? 'image/png' : 'image/svg+xml';
  const res = await fileResponse(c, path, 'public, max-age=86400', type);
  res.headers.set('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
  return res;
}

/** The built app: its files, and its index.html for the screens' own addresses. */
export async function builtApp(c: Context, distDir: string | undefined): Promise<Response> {
  const path = c.req.path;
  if (/^\/(app_services|images|graph)(\/|$)/.test(path)) return c.text('Not found', 404);
  const index = distDir ? join(distDir, 'index.html') : undefined;
  if (!distDir || !index || !(await isFile(index))) return c.html(NO_BUILD_PAGE, 503);
  const file = path === '/' ? index : inside(distDir, path);
  if (file && (await isFile(file))) {
    const hashed = path.startsWith('/assets/');
    return unframed(await fileResponse(c, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache'));
  }
  // Screens' addresses belong to the app; a missing file (it has an extension, or is an asset) does not.
  if (path.startsWith('/assets/') || extname(path) !== '') return c.text('Not found', 404);
  return unframed(await fileResponse(c, index, 'no-cache'));
}
