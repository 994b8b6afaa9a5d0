import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandIn, type StandIn } from './app';
import { createDemoData } from './data/demo';
import { request } from 'node:http';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): any;
}

/** A request with the path sent exactly as given (fetch would normalise "..") and an optional time-out. */
export function raw(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; timeoutMs?: number } = {},
): Promise<RawReply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    if (options.timeoutMs) req.setTimeout(options.timeoutMs, () => req.destroy(new Error('timed out')));
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** The credentials headers of a demo user on a freshly registered device. */
export type TestCredentials = Record<string, string>;

/**
 * A stand-in with test control for one test file, started once and reset
 * before each test; `signIn` registers a device for a demo user as a first
 * start would and answers the credentials the app would then send.
 */
export function standInForTests(): { base(): string; signIn(userId: number): Promise<TestCredentials> } {
  let standIn: StandIn | null = null;
  let base = '';
  const tokens: Record<number, string> = Object.fromEntries(createDemoData().users.map((u) => [u.id, u.security]));
  beforeAll(async () => {
    standIn = createStandIn({ testControl: true, wwwDir: '/nonexistent' });
    base = (await standIn.listen(0)).url;
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    await raw(base, '/__control/reset', { method: 'POST' });
  });
  return {
    base: () => base,
    async signIn(userId: number) {
      const reg = await raw(base, '/api/devices/true/null', {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'GCM', version: '1.0.0' }),
      });
      return { device_id: String(reg.json().response.id), user_id: String(userId), user_token: tokens[userId] };
    },
  };
}
