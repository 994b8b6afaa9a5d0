import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from './app';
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
export type TestCredentials = { device_id: string; user_id: string; user_token: string };

/** Each demo user's security token, by user id. */
export const DEMO_TOKENS: Readonly<Record<number, string>> = Object.fromEntries(createDemoData().users.map((u) => [u.id, u.security]));

export interface StandInForTests {
  /** The stand-in's address, from the first test on. */
  base(): string;
  /** The running stand-in, for tests that look at or change its demo data. */
  standIn(): StandIn;
  /** Registers a device for a demo user as a first start would and answers the credentials the app would then send. */
  signIn(userId: number): Promise<TestCredentials>;
}

/**
 * A stand-in with test control for one test file (or block), started once
 * and reset before each test; the options add to or replace the test ones.
 */
export function standInForTests(options: StandInOptions = {}): StandInForTests {
  let running: StandIn | null = null;
  let base = '';
  const started = (): StandIn => {
    if (!running) throw new Error('The stand-in is not started: use it inside a test or a hook.');
    return running;
  };
  beforeAll(async () => {
    running = createStandIn({ testControl: true, wwwDir: '/nonexistent', ...options });
    base = (await running.listen(0)).url;
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await raw(base, '/__control/reset', { method: 'POST' });
  });
  return {
    base() {
      started();
      return base;
    },
    standIn: started,
    async signIn(userId: number) {
      const reg = await raw(base, '/api/devices/true/null', {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'GCM', version: '1.0.0' }),
      });
      return { device_id: String(reg.json().response.id), user_id: String(userId), user_token: DEMO_TOKENS[userId] };
    },
  };
}
