import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { dropFields, MALFORMED_JSON, normaliseApiPath } from './faults';
import { parseForm } from './form';
import { BodyBudget, HttpError, MAX_BODY_BYTES, parseBody, readRawBody, send, sendJson, withoutReasonPhrase } from './http';
import type { StandInState } from './state';

/** What a handler is given about one API request. */
export interface ApiRequest {
  method: string;
  /** The whole path, "/api/lesson/attendances". */
  path: string;
  /** The path under "/api/", "lesson/attendances". */
  route: string;
  /** Values of the pattern's ":name" segments, and "*" for a trailing wildcard. */
  params: Record<string, string>;
  query: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  /** JSON or form-encoded fields; an empty record for other bodies. */
  body: Record<string, unknown>;
  raw: Buffer;
  state: StandInState;
}

/** A reply other than "200 with this JSON": another status, headers, or a text body. */
export class ApiReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
    readonly contentType?: string,
  ) {}
}

export const reply = (status: number, body: unknown, headers?: Record<string, string>) => new ApiReply(status, body, headers);
/** A reply sent as it stands, not JSON-encoded (the app accepts some replies as text). */
export const textReply = (status: number, text: string, contentType = 'text/plain; charset=utf-8') =>
  new ApiReply(status, text, {}, contentType);

export type Handler = (req: ApiRequest) => unknown | Promise<unknown>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** A tiny router over the paths under "/api/": literal segments, ":name" segments and a trailing "*". */
export class ApiRouter {
  private readonly routes: Route[] = [];

  route(method: string, pattern: string, handler: Handler): this {
    const route = normaliseApiPath(pattern).slice('/api/'.length);
    this.routes.push({ method: method.toUpperCase(), segments: route.split('/'), handler });
    return this;
  }
  get(pattern: string, handler: Handler): this {
    return this.route('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.route('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.route('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.route('DELETE', pattern, handler);
  }

  match(method: string, route: string): { handler: Handler; params: Record<string, string> } | 'wrong-method' | null {
    const parts = route.split('/');
    let pathMatched = false;
    for (const r of this.routes) {
      const params = matchSegments(r.segments, parts);
      if (!params) continue;
      const m = method.toUpperCase();
      if (r.method === m || (m === 'HEAD' && r.method === 'GET')) return { handler: r.handler, params };
      pathMatched = true;
    }
    return pathMatched ? 'wrong-method' : null;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i];
    if (seg === '*' && i === pattern.length - 1) {
      params['*'] = parts.slice(i).join('/');
      return params;
    }
    if (i >= parts.length) return null;
    if (seg.startsWith(':')) {
      if (!parts[i]) return null;
      params[seg.slice(1)] = parts[i];
    } else if (seg !== parts[i]) return null;
  }
  return pattern.length === parts.length ? params : null;
}

export interface ApiContext {
  router: ApiRouter;
  state: StandInState;
  /** Origins allowed to call the API from another origin; "*" allows any. */
  corsOrigins: string[];
  /** Timers of delayed requests, cleared when the stand-in closes. */
  timers: Set<NodeJS.Timeout>;
  /** The bytes of the bodies being read, shared by all requests. */
  bodies?: BodyBudget;
}

export function corsHeaders(req: IncomingMessage, allowed: string[]): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !(allowed.includes('*') || allowed.includes(origin))) return {};
  const requested = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' && requested ? requested : 'Content-Type, device_id, user_id, user_token, user_profile, lan',
    'Access-Control-Max-Age': '600',
  };
}

export async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ApiContext): Promise<void> {
  const cors = corsHeaders(req, ctx.corsOrigins);
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const path = url.pathname.replace(/\/{2,}/g, '/');
  const route = path === '/api' ? '' : path.slice('/api/'.length);

  let raw: Buffer;
  let body: Record<string, unknown>;
  try {
    raw = await readRawBody(req, MAX_BODY_BYTES, ctx.bodies);
    body = parseBody(raw, req.headers['content-type']);
  } catch (err) {
    if (err instanceof HttpError) sendJson(res, err.status, err.body, cors);
    else res.destroy();
    return;
  }
  const query = parseForm(url.search.slice(1));
  ctx.state.record({ method, path, query, headers: { ...req.headers }, body, at: Date.now() });

  const fault = ctx.state.faults.take(method, path);
  if (fault?.mode === 'hang') return; // held open until the client gives up or the stand-in closes
  if (fault?.mode === 'status') {
    sendJson(res, fault.status ?? 500, fault.body ?? { error: 'injected fault' }, cors);
    return;
  }
  if (fault?.mode === 'malformed') {
    send(res, 200, MALFORMED_JSON, 'application/json; charset=utf-8', cors);
    return;
  }
  if (fault?.mode === 'delay') await sleep(fault.delayMs ?? 1000, ctx.timers);
  if (fault?.mode === 'no-reason') withoutReasonPhrase(res);

  const found = ctx.router.match(method, route);
  // A client that gave up during a delay does not undo the request: the back end finishes it, only the answer is lost.
  if (res.destroyed && (found === null || found === 'wrong-method')) return;
  if (found === null) {
    sendJson(res, 404, { error: 'not found', path }, cors);
    return;
  }
  if (found === 'wrong-method') {
    sendJson(res, 405, { error: 'method not allowed', path }, cors);
    return;
  }

  let result: unknown;
  try {
    result = await found.handler({ method, path, route, params: found.params, query, headers: req.headers, body, raw, state: ctx.state });
  } catch (err) {
    if (res.destroyed) return;
    if (err instanceof HttpError) sendJson(res, err.status, err.body, cors);
    else sendJson(res, 500, { error: 'internal error' }, cors);
    return;
  }
  if (res.destroyed) return;
  const out = result instanceof ApiReply ? result : new ApiReply(200, result);
  const headers = { ...cors, ...out.headers };
  if (out.contentType) {
    send(res, out.status, fault?.mode === 'missing-fields' ? withoutFields(String(out.body ?? ''), fault.fields) : String(out.body ?? ''), out.contentType, headers);
    return;
  }
  const replyBody = fault?.mode === 'missing-fields' ? dropFields(out.body, fault.fields) : out.body;
  sendJson(res, out.status, replyBody ?? null, headers);
}

/** A text reply holding JSON loses its fields too; other texts are left as they are. */
function withoutFields(text: string, fields?: string[]): string {
  try {
    return JSON.stringify(dropFields(JSON.parse(text), fields));
  } catch {
    return text;
  }
}

function sleep(ms: number, timers: Set<NodeJS.Timeout>): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      timers.delete(t);
      resolve();
    }, ms);
    timers.add(t);
  });
}
