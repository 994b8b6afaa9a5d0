/*
 * Turns a request path into a file of the build folder and streams it, or falls back to index.html
 * for the app's own routes. The path is decoded, split and checked as text first; the file found
 * is then checked again by its real location, which catches links leading out. What remains gets
 * 404 if it was refused or looks like an asset, and otherwise the page, or 503 when there is no
 * page.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { send, sendJson } from './http';

/**
 * Used twice: for the Content-Type header and to decide which missing paths count as assets.
 * Adding an extension here also turns its missing files from the page into a 404.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file: string): string {
  // The extension's case does not matter, and an unknown one is sent as plain bytes.
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves the production build. A path that names no file gets index.html
 * (the app's own router takes it from there), except an asset path with a
 * file extension, which gets 404 rather than a page the browser would try
 * to run as a script. Paths never leave the build folder.
 */
export function createStaticHandler(wwwDir: string) {
  const root = resolve(wwwDir);
  // Filled on the first successful lookup. While the folder is missing it stays null, so a build
  // made after the start is still found.
  let realRoot: string | null = null;

  async function inside(file: string): Promise<string | null> {
    try {
      realRoot ??= await realpath(root);
      const real = await realpath(file);
      if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
      const info = await stat(real);
      return info.isFile() ? real : null;
    } catch {
      // A missing file, a broken link and a denied read all count as not found, so the caller
      // needs no error handling of its own.
      return null;
    }
  }

  return async function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 405, { error: 'method not allowed' }, { Allow: 'GET, HEAD' });
      return;
    }
    let pathname: string;
    try {
      // Decoding comes before the split so that %2e%2e and %2f are seen as dots and slashes by the
      // checks below. A malformed escape such as %zz throws and gets 400.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      sendJson(res, 400, { error: 'bad path' });
      return;
    }
    // Backslashes separate too, so an encoded one cannot hide a parent segment. Empty parts drop
    // out, and "/" leaves no segments.
    const segments = pathname.split(/[\\/]+/).filter(Boolean);
    // No dotfiles, no parent segments, no NUL: such paths never name a file of the build.
    const refused = pathname.includes('\0') || segments.some((s) => s.startsWith('.'));
    const candidate = resolve(root, ...segments);
    const underRoot = candidate === root || candidate.startsWith(root + sep);

    let file = !refused && underRoot && segments.length ? await inside(candidate) : null;
    // A folder path gets the index.html within it, if there is one: /docs tries docs/index.html.
    if (!file && !refused && underRoot && segments.length) file = await inside(resolve(candidate, 'index.html'));
    if (file) {
      await streamFile(res, file, method, isIndex(file, root) ? 'no-cache' : 'public, max-age=0, must-revalidate');
      return;
    }
    const last = segments[segments.length - 1] ?? '';
    const ext = extname(last).toLowerCase();
    // An unknown extension is no asset, so /user.name gets the page while a missing /chunk.js gets
    // 404. A missing .html path gets the page as well.
    const looksLikeAsset = ext !== '.html' && TYPES[ext] !== undefined;
    if (refused || looksLikeAsset) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    const index = await inside(resolve(root, 'index.html'));
    if (!index) {
      send(res, 503, 'The app is not built yet: run "npm run build" (or "npm start").\n', 'text/plain; charset=utf-8');
      return;
    }
    await streamFile(res, index, method, 'no-cache');
  };
}

function isIndex(file: string, root: string): boolean {
  return file.endsWith(sep + 'index.html') || file === resolve(root, 'index.html');
}

async function streamFile(res: ServerResponse, file: string, method: string, cacheControl: string): Promise<void> {
  // The size goes out in the header before the body, and a HEAD reply needs it without reading the
  // file.
  const info = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(info.size),
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      // The 200 header has already been written, so a read error can no longer become an error
      // reply. Cutting the connection shows the client that the body is incomplete.
      res.destroy();
      done();
    });
    stream.on('end', () => done());
    stream.pipe(res);
  });
}
