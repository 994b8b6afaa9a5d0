/*
 * Runs the static file handler behind a real server on a temporary build folder and checks types,
 * caching, the page fallback and the refused paths. The folder is written once and shared by the
 * tests, which only read it. Requests go through raw, because the path tests depend on dot
 * segments reaching the server unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import { raw } from './testing';

describe('static files of the build', () => {
  let dir: string;
  let standIn: StandIn;
  let base: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'cv-static-'));
    const www = join(dir, 'www');
    mkdirSync(join(www, 'img'), { recursive: true });
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(www, 'main-AB12.js'), 'console.log(1)');
    writeFileSync(join(www, 'styles.css'), 'body{}');
    writeFileSync(join(www, 'img', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(www, '.build-info.json'), '{}');
    // Lies beside www, not in it. The traversal cases below aim at this file and look for its text
    // in the reply.
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    // The link's own path is inside the build while its target is outside, so a check of the path
    // text alone would let it pass.
    symlinkSync(join(dir, 'secret.txt'), join(www, 'link.txt'));
    standIn = createStandIn({ wwwDir: www });
    // Port 0 lets the system pick a free port, so parallel test files do not collide.
    base = (await standIn.listen(0)).url;
  });

  afterAll(async () => {
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The last two rows name no file and have no asset extension, so they get the page for the app's
  // router. A null text skips the body check for the binary image.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'app'],
    ['/main-AB12.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/styles.css', 200, 'text/css; charset=utf-8', 'body{}'],
    ['/img/icon.png', 200, 'image/png', null],
    ['/w/wizard', 200, 'text/html; charset=utf-8', 'app'],
    ['/app/corso/12?x=1', 200, 'text/html; charset=utf-8', 'app'],
  ])('GET %s → %i %s', async (path, status, type, text) => {
    const r = await raw(base, path);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe(type);
    if (text !== null) expect(r.text).toContain(text);
  });

  it('sends index.html uncached so a new build is picked up at the next start', async () => {
    expect((await raw(base, '/')).headers['cache-control']).toBe('no-cache');
  });

  it('answers 404, not the page, for a missing asset', async () => {
    const r = await raw(base, '/chunk-MISSING.js');
    expect(r.status).toBe(404);
    expect(r.json()).toEqual({ error: 'not found' });
  });

  // Covers plain, percent-encoded and backslash parent segments, a link leading outside, a dotfile
  // and a NUL that hides the real extension.
  it.each([
    '/../secret.txt',
    '/img/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/img/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/.build-info.json',
    '/main-AB12.js%00.png',
  ])('never serves %s from outside the build or its dotfiles', async (path) => {
    const r = await raw(base, path);
    expect(r.text).not.toContain('secret');
    expect(r.text).not.toBe('{}');
    // Either refusal is accepted; the two checks above make sure that no file content came with
    // it.
    expect([400, 404]).toContain(r.status);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await raw(base, '/main-AB12.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // The length is that of the file, console.log(1) being 14 bytes, although no body follows.
    expect(head.headers['content-length']).toBe('14');
    expect(head.text).toBe('');
    expect((await raw(base, '/', { method: 'POST', body: 'x' })).status).toBe(405);
  });

  it('says the app is not built when www holds no index.html', async () => {
    // The folder does not exist, so resolving it fails and the handler finds no index.html to fall
    // back on.
    const empty = createStandIn({ wwwDir: join(dir, 'nothing-here') });
    const url = (await empty.listen(0)).url;
    try {
      const r = await raw(url, '/');
      expect(r.status).toBe(503);
      expect(r.text).toContain('npm run build');
    } finally {
      await empty.close();
    }
  });
});
