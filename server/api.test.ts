import { describe, expect, it } from 'vitest';
import { reply, textReply, type ApiRouter } from './api';
import { createStandIn } from './app';
import { requireUser } from './credentials';
import { raw, standInForTests } from './testing';

/**
 * Handlers that mostly return parts of the request they were given, so a test can read from the
 * reply how the API parsed the path, query and body.
 */
function testRoutes(api: ApiRouter): void {
  api.post('echo', (req) => ({ body: req.body, query: req.query }));
  api.get('items/:id/part/:part', (req) => req.params);
  api.get('files/*', (req) => ({ rest: req.params['*'] }));
  api.get('created', () => reply(201, { made: true }, { 'X-Extra': 'yes' }));
  // A text reply carries its own content type, which makes handleApi send the string as it stands
  // instead of encoding it as JSON.
  api.get('plain', () => textReply(200, 'just text'));
  // A plain Error, not an HttpError, so handleApi answers with its general 500 body and the
  // message stays out of the reply.
  api.get('boom', () => {
    throw new Error('handler fault');
  });
  // Registered for both methods because credentials are tried in a POST body and also in the
  // headers of a GET.
  api.post('whoami', (req) => ({ id: requireUser(req).id }));
  api.get('whoami', (req) => ({ id: requireUser(req).id }));
  // Three top-level fields, so that the missing-fields cases can tell dropped fields from kept
  // ones.
  api.get('record', () => ({ status: true, response: { result: [1, 2] }, extra: 'x' }));
}

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
const form = (body: string) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body,
});

describe('the API of the stand-in', () => {
  const { base, standIn } = standInForTests({ corsOrigins: ['capacitor://localhost'], routes: [testRoutes] });

  describe('routing and bodies', () => {
    it('answers GET /api/health', async () => {
      const r = await raw(base(), '/api/health');
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.json()).toEqual({ status: 'ok' });
    });

    // A bare "/api" becomes the empty route and matches no pattern, hence 404. The 405 needs a
    // pattern that fits the path but was registered under another method.
    it.each([
      ['/api/nothing/here', 'GET', 404, { error: 'not found', path: '/api/nothing/here' }],
      ['/api', 'GET', 404, { error: 'not found', path: '/api' }],
      ['/api/health', 'POST', 405, { error: 'method not allowed', path: '/api/health' }],
    ])('%s by %s → %i with a JSON error', async (path, method, status, body) => {
      const r = await raw(base(), path, { method });
      expect(r.status).toBe(status);
      expect(r.json()).toEqual(body);
    });

    it('parses JSON bodies and bracketed query fields', async () => {
      // JSON keeps its types, so 3 stays a number, while query values stay text: f[a]=1 becomes {
      // f: { a: '1' } }.
      const r = await raw(base(), '/api/echo?lan=it&f[a]=1', json({ lessonid: 3, students: [{ id: 1 }] }));
      expect(r.json()).toEqual({ body: { lessonid: 3, students: [{ id: 1 }] }, query: { lan: 'it', f: { a: '1' } } });
    });

    it('parses form-encoded bodies with bracket forms', async () => {
      // Brackets count whether percent-encoded or not: a%5Bb%5D nests b under a, a repeated l[]
      // appends in order, and s[0][id] builds a list of records.
      const r = await raw(base(), '/api/echo', form('a%5Bb%5D=1&l[]=x&l[]=y&s[0][id]=7'));
      expect(r.json().body).toEqual({ a: { b: '1' }, l: ['x', 'y'], s: [{ id: '7' }] });
    });

    it('refuses a broken JSON body with 400 and leaves other bodies empty', async () => {
      // The spread keeps the POST method and the JSON content type; only the body is swapped for
      // text that ends too early.
      const bad = await raw(base(), '/api/echo', { ...json({}), body: '{"a":' });
      expect(bad.status).toBe(400);
      const other = await raw(base(), '/api/echo', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'hello' });
      expect(other.json().body).toEqual({});
    });

    // A ":name" segment takes exactly one path part, while the trailing "*" takes all that is
    // left, joined by slashes again.
    it.each([
      ['/api/items/12/part/b', { id: '12', part: 'b' }],
      ['/api/files/a/b/c.pdf', { rest: 'a/b/c.pdf' }],
    ])('matches %s', async (path, expected) => {
      expect((await raw(base(), path)).json()).toEqual(expected);
    });

    it('sends other statuses, headers and text replies; a failing handler gives 500', async () => {
      const created = await raw(base(), '/api/created');
      expect([created.status, created.headers['x-extra'], created.json()]).toEqual([201, 'yes', { made: true }]);
      const plain = await raw(base(), '/api/plain');
      expect([plain.headers['content-type'], plain.text]).toEqual(['text/plain; charset=utf-8', 'just text']);
      const boom = await raw(base(), '/api/boom');
      expect([boom.status, boom.json()]).toEqual([500, { error: 'internal error' }]);
    });
  });

  describe('CORS', () => {
    it('answers the configured origin and its preflight', async () => {
      // Preflights are answered before routing and fault handling, and the requested header names
      // are sent back as the allowed ones.
      const pre = await raw(base(), '/api/echo', {
        method: 'OPTIONS',
        headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,user_id' },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe('capacitor://localhost');
      expect(pre.headers['access-control-allow-headers']).toBe('content-type,user_id');
      const r = await raw(base(), '/api/health', { headers: { Origin: 'capacitor://localhost' } });
      expect(r.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    });

    // The request itself is still answered; without these headers it is the browser that keeps the
    // reply from the calling page.
    it('gives no CORS headers to another origin', async () => {
      const r = await raw(base(), '/api/health', { headers: { Origin: 'https://evil.example' } });
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  describe('credentials', () => {
    // All values are text because the same record is also sent as form fields and as headers; the
    // reply still holds the id as a number.
    const teacher = { device_id: 'dev-1', user_id: '7101', user_token: 'demo-teacher-5c1e9a7b3d2f' };

    it.each([
      ['JSON body', json(teacher)],
      ['form fields', form(new URLSearchParams(teacher).toString())],
      ['headers', { method: 'GET', headers: teacher }],
    ])('accepts a demo user by %s', async (_how, request) => {
      const r = await raw(base(), '/api/whoami', request);
      expect(r.status).toBe(200);
      expect(r.json()).toEqual({ id: 7101 });
    });

    it.each([
      ['no credentials', {}],
      ['a wrong token', { ...teacher, user_token: 'demo-parent-8e4b2c6a1f07' }],
      ['an unknown user', { ...teacher, user_id: '9999' }],
      ['no device id', { user_id: teacher.user_id, user_token: teacher.user_token }],
      ['a token of another length', { ...teacher, user_token: 'x' }],
    ])('refuses %s with 401', async (_why, creds) => {
      const r = await raw(base(), '/api/whoami', json(creds));
      expect(r.status).toBe(401);
      expect(r.json()).toMatchObject({ status: false, success: 0, error: 'unauthorized' });
    });
  });

  describe('test control', () => {
    // Takes unknown so that lists of faults and deliberately invalid ones can be posted too.
    const addFault = (fault: unknown) => raw(base(), '/__control/faults', json(fault));

    it('answers with an injected status, only as many times as asked', async () => {
      expect((await addFault({ path: '/api/health', mode: 'status', status: 503, times: 1 })).status).toBe(200);
      const first = await raw(base(), '/api/health');
      expect([first.status, first.json()]).toEqual([503, { error: 'injected fault' }]);
      expect((await raw(base(), '/api/health')).status).toBe(200);
    });

    it('lets the given number of matching requests through before the fault applies', async () => {
      // Requests one and two use up "after", the third meets the fault and uses up "times", and
      // the fourth gets the real answer.
      await addFault({ path: '/api/health', mode: 'status', status: 500, times: 1, after: 2 });
      const statuses = [];
      for (let n = 0; n < 4; n++) statuses.push((await raw(base(), '/api/health')).status);
      expect(statuses).toEqual([200, 200, 500, 200]);
    });

    it('matches prefixes ending in "*", paths without "/api/" and a given method', async () => {
      // The second fault is limited to GET, so the POST to echo below passes it and gets 200.
      await addFault([
        { path: 'items/*', mode: 'status', status: 502, body: { status: false } },
        { path: '/api/echo', mode: 'status', status: 500, method: 'get' },
      ]);
      const r = await raw(base(), '/api/items/1/part/2');
      expect([r.status, r.json()]).toEqual([502, { status: false }]);
      expect((await raw(base(), '/api/echo', json({ a: 1 }))).status).toBe(200);
    });

    it('sends malformed JSON', async () => {
      // The status stays 200, so a client notices this fault only when it parses the body.
      await addFault({ path: '/api/record', mode: 'malformed' });
      const r = await raw(base(), '/api/record');
      expect(r.status).toBe(200);
      expect(() => JSON.parse(r.text)).toThrow();
    });

    // An undefined list vanishes when the fault is encoded as JSON, so the fault arrives without
    // fields and every field of the reply is dropped.
    it.each([
      [undefined, {}],
      [['extra', 'response'], { status: true }],
    ])('drops fields %j of the real reply', async (fields, expected) => {
      await addFault({ path: '/api/record', mode: 'missing-fields', fields });
      expect((await raw(base(), '/api/record')).json()).toEqual(expected);
    });

    it('delays a reply and holds a hanging one open', async () => {
      await addFault({ path: '/api/health', mode: 'delay', delayMs: 300, times: 1 });
      const started = Date.now();
      expect((await raw(base(), '/api/health')).json()).toEqual({ status: 'ok' });
      // The bound is 20 ms below the delay to allow for small differences between timer and clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);

      await addFault({ path: '/api/health', mode: 'hang', times: 1 });
      // The client's own limit of 400 ms ends the wait. The hanging request has used up the fault,
      // so the next one is answered.
      await expect(raw(base(), '/api/health', { timeoutMs: 400 })).rejects.toThrow('timed out');
      expect((await raw(base(), '/api/health')).status).toBe(200);
    });

    it.each([
      [{ mode: 'status' }],
      [{ path: '/api/x', mode: 'explode' }],
      [{ path: '/api/x', mode: 'status', status: 99 }],
      [{ path: '/api/x', mode: 'delay', delayMs: -1 }],
      [{ path: '/api/x', mode: 'hang', times: 0 }],
      [{ path: '/api/x', mode: 'hang', after: -1 }],
    ])('refuses the invalid fault %j', async (fault) => {
      expect((await addFault(fault)).status).toBe(400);
    });

    it('logs API requests with their headers and bodies, and reset clears log and faults', async () => {
      await raw(base(), '/api/echo?t=1', { ...json({ user_id: '7' }), headers: { 'Content-Type': 'application/json', lan: 'it' } });
      // Lies outside "/api/", so the log must still hold one entry afterwards.
      await raw(base(), '/index.html');
      const log = (await raw(base(), '/__control/requests')).json().requests;
      expect(log).toHaveLength(1);
      expect(log[0]).toMatchObject({ method: 'POST', path: '/api/echo', query: { t: '1' }, body: { user_id: '7' } });
      expect(log[0].headers.lan).toBe('it');

      // Without "times" the fault is not limited to one request, so a 200 after the reset shows
      // that the reset removed it.
      await addFault({ path: '*', mode: 'status' });
      await raw(base(), '/__control/reset', { method: 'POST' });
      expect((await raw(base(), '/api/health')).status).toBe(200);
      // The one entry is the health request just above; the earlier echo request is gone and
      // control requests are not logged.
      expect((await raw(base(), '/__control/requests')).json().requests).toHaveLength(1);
    });

    it('resets the demo data', async () => {
      standIn().state.demo.users[0].fullname = 'Changed';
      await raw(base(), '/__control/reset', { method: 'POST' });
      expect(standIn().state.demo.users[0].fullname).toBe('Giulia Ferraro');
    });
  });

  it('has no test control and keeps no log unless asked', async () => {
    const plain = createStandIn({ wwwDir: '/nonexistent' });
    const url = (await plain.listen(0)).url;
    try {
      expect((await raw(url, '/__control/faults', json({ path: '*', mode: 'hang' }))).status).toBe(404);
      expect((await raw(url, '/__control/requests')).status).toBe(404);
      await raw(url, '/api/health');
      // Read from the state directly, since the control path that would list the requests answers
      // 404 here.
      expect(plain.state.requests()).toEqual([]);
      expect((await raw(url, '/api/health')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it('closes while a request hangs', async () => {
    const other = createStandIn({ testControl: true, wwwDir: '/nonexistent' });
    const url = (await other.listen(0)).url;
    await raw(url, '/__control/faults', json({ path: '*', mode: 'hang' }));
    // The catch is attached at once and turns the failure into a value, so a rejection during
    // close() does not count as unhandled.
    const pending = raw(url, '/api/health').catch((e: Error) => e);
    await new Promise((r) => setTimeout(r, 100));
    await other.close();
    expect(await pending).toBeInstanceOf(Error);
  });
});
