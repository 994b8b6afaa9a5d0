import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiRouter } from './api';
import { createStandIn, type StandIn } from './app';
import { parseForm } from './form';

function echo(api: ApiRouter): void {
  api.post('echo', (req) => ({ fields: Object.keys(req.body).length }));
}

/** Posts a body in slow pieces, so that many requests are being read at the same time. */
function slowPost(port: number, bytes: number, pieces: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/api/echo', method: 'POST', headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes) } },
      (res) => {
        // Without this the reply would never be consumed, "end" would not fire and the promise
        // would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    // Rounded up, so that the pieces cover the whole length; the last one is trimmed to keep the
    // sum equal to Content-Length. For BUDGET - 1024 = 4193280 bytes in 4 pieces, each is 1048320.
    const piece = Buffer.alloc(Math.ceil(bytes / pieces), 97);
    let sent = 0;
    const next = () => {
      if (sent >= bytes) return req.end();
      const part = piece.subarray(0, Math.min(piece.length, bytes - sent));
      sent += part.length;
      // Each piece waits for the previous write and 5 ms more. Sixteen pieces thus take at least
      // 75 ms, long enough for twelve posts to overlap.
      req.write(part, () => setTimeout(next, 5));
    };
    next();
  });
}

describe('the stand-in under hostile clients', () => {
  it.each([
    ['repeated a[] fields', () => Array.from({ length: 40000 }, () => 'a[]=1').join('&')],
    ['a[] after a named member', () => 'a[x]=1&' + Array.from({ length: 40000 }, () => 'a[]=1').join('&')],
    ['a[] after an index too large for a list', () => 'a[20000]=1&' + Array.from({ length: 40000 }, () => 'a[]=1').join('&')],
  ])('parses a 240 kB form of %s in linear time', (_name, make) => {
    // The text is built before the clock starts, so only parsing is timed.
    const text = make();
    const started = performance.now();
    const parsed = parseForm(text);
    expect(performance.now() - started).toBeLessThan(1000);
    const a = parsed['a'] as Record<string, unknown> | unknown[];
    // Object.keys counts the entries of a list and of a record alike, whichever the parser
    // returned.
    expect(Object.keys(a).length).toBeGreaterThanOrEqual(40000);
  });

  it('keeps the numbering of a[] after a list became a record', () => {
    expect(parseForm('a[]=x&a[]=y&a[k]=z&a[]=w')).toEqual({ a: { 0: 'x', 1: 'y', k: 'z', 2: 'w' } });
    expect(parseForm('a[5]=x&a[k]=z&a[]=w')['a']).toMatchObject({ k: 'z' });
  });

  describe('many large bodies at once', () => {
    let standIn: StandIn;
    let port: number;
    const BUDGET = 4 * 1024 * 1024;

    beforeAll(async () => {
      standIn = createStandIn({ routes: [echo], wwwDir: '/nonexistent', bodyBudgetBytes: BUDGET });
      port = (await standIn.listen(0)).port;
    });
    afterAll(() => standIn.close());

    it('answers 503 beyond the bytes it reads at once, stays up, and frees the budget afterwards', async () => {
      // 12 bodies of 1 MiB read side by side, three times the budget.
      const statuses = await Promise.all(Array.from({ length: 12 }, () => slowPost(port, 1024 * 1024, 16)));
      expect(statuses.filter((s) => s === 503).length).toBeGreaterThan(0);
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(0);
      // A dropped connection would reject slowPost and fail the test, so a refusal has to arrive
      // as a proper 503 reply.
      expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
      // Every byte is given back: one body as large as the whole budget now goes through.
      expect(await slowPost(port, BUDGET - 1024, 4)).toBe(200);
      const health = await fetch(`http://127.0.0.1:${port}/api/health`);
      expect(health.status).toBe(200);
    });

    it('refuses a body declared larger than any request may be, before reading it', async () => {
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port, path: '/api/echo', method: 'POST', headers: { 'Content-Length': String(26 * 1024 * 1024) } },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
            req.destroy();
          },
        );
        req.on('error', () => undefined);
        // Only 1 KiB of the declared 26 MiB is sent and the request is never ended, so the 413 can
        // come from the header alone.
        req.write(Buffer.alloc(1024));
        setTimeout(() => reject(new Error('no answer')), 5000).unref();
      });
      expect(status).toBe(413);
    });
  });
});
