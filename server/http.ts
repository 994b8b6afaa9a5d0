import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseForm } from './form';

/** Bodies above this size are refused; the largest app posts are base64 pictures and documents. */
export const MAX_BODY_BYTES = 25 * 1024 * 1024;

/** A refusal that a handler throws; the router turns it into a JSON reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown = { error: 'error' },
  ) {
    super(`HTTP ${status}`);
  }
}

export interface ParsedBody {
  body: Record<string, unknown>;
  raw: Buffer;
}

/** The bytes of all bodies being read at once; beyond it requests get 503 instead of the stand-in running out of memory. */
export const MAX_BODIES_IN_FLIGHT_BYTES = 128 * 1024 * 1024;

/**
 * A budget of body bytes shared by the requests being read: each body holds
 * its bytes from its first chunk until its request is over.
 */
export class BodyBudget {
  private used = 0;
  constructor(readonly capacity = MAX_BODIES_IN_FLIGHT_BYTES) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.capacity) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }

  get inUse(): number {
    return this.used;
  }
}

const sharedBudget = new BodyBudget();

export function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES, budget: BodyBudget = sharedBudget): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let held = 0;
    let failed = false;
    const release = () => {
      budget.give(held);
      held = 0;
    };
    const fail = (error: unknown) => {
      failed = true;
      chunks.length = 0;
      release();
      reject(error);
      // The rest of the body is read and thrown away, so the answer can go out.
      req.resume();
    };
    // A declared length says at once what the body would cost.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      fail(new HttpError(413, { error: 'body too large' }));
      return;
    }
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) return fail(new HttpError(413, { error: 'body too large' }));
      if (!budget.take(chunk.length)) return fail(new HttpError(503, { error: 'busy, try again' }));
      held += chunk.length;
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (failed) return;
      const body = Buffer.concat(chunks);
      chunks.length = 0;
      resolve(body);
    });
    // The bytes count until the request is over (its handler has run by then).
    req.on('close', release);
    req.on('error', (err) => {
      if (!failed) fail(err);
    });
  });
}

/**
 * The body as a record: JSON objects and form-encoded fields are parsed;
 * any other content type gives an empty record (the raw bytes stay available).
 */
export function parseBody(raw: Buffer, contentType: string | undefined): Record<string, unknown> {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!raw.length) return {};
  const text = raw.toString('utf8');
  if (type === 'application/json' || type.endsWith('+json')) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new HttpError(400, { error: 'invalid JSON body' });
    }
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    return { value };
  }
  if (type === 'application/x-www-form-urlencoded') return parseForm(text);
  return {};
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  send(res, status, JSON.stringify(body ?? null), 'application/json; charset=utf-8', headers);
}

export function send(
  res: ServerResponse,
  status: number,
  payload: string | Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const data = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : data);
}
