import { Injectable, inject } from '@angular/core';
import { Loader } from '../messages/loader';
import { Messages } from '../messages/messages';
import { BackendAddress, pathOf } from './backend-address';
import { CallMethod, CallOutcome, CallTransport, Fields } from './call-transport';
import { CallCredentials, credentialHeaders, deviceFirstCredentials } from './credentials';
import { encodeFieldForm, encodeForm, FORM_CONTENT_TYPE } from './form-encoding';
import { FullReply, isSuccessful, readLenientReply, readTitledError, TitledError } from './replies';
import { CallTimeoutSettings } from './timeouts';

/** A screen's own request with the credentials as headers. */
export interface DirectFormRequest {
  method: Extract<CallMethod, 'GET' | 'POST'>;
  path: string;
  /** Parameters that go as path segments after the path, each encoded. */
  segments?: unknown[];
  /** POST fields, form-encoded with records and lists in bracket form. */
  fields?: Fields;
  /** Send `user_profile` in multi-profile mode; true unless the screen sends without it. */
  withProfile?: boolean;
  /** Headers of the screen's own, sent beside the credentials. */
  headers?: Record<string, string>;
}

/** A screen's own request with the credentials as form fields. */
export interface DirectFieldFormRequest {
  method: Extract<CallMethod, 'POST' | 'DELETE'>;
  path: string;
  segments?: unknown[];
  /** Form fields; a list or a record goes as its JSON text in one field. */
  fields?: Fields;
  /** The operation's school, sent as `merchantid`. */
  merchantid?: unknown;
  /** Add `lan`, the stored language code (marks, judgements, quizzes, surveys). */
  withLanguage?: boolean;
  /**
   * The field names in the order they go, for back ends that read the form by
   * position: the credentials (`device_id`, `user_id`, `user_token`), `merchantid`
   * and `lan` take their place where named, fields not named follow. With an
   * order, `lan` is the stored language code or "" when none is stored.
   */
  order?: readonly string[];
}

export interface DirectReadOptions {
  /** How the body is read: its `response` (the rule), or the decoded record itself. */
  read?: 'response' | 'record';
  /** When the read body counts as accepted; `success` read loosely unless said otherwise. */
  accept?: (body: unknown) => boolean;
  /** On failure show the error reply's `title` and `error` when it has both. */
  titledError?: boolean;
  /** Show the failure popup; true unless the screen reports failures itself. */
  failurePopup?: boolean;
  /**
   * Hide the loading overlay at the end; true unless the request runs beside
   * another one that owns the overlay (its spinner must stay until that one ends).
   */
  hideOverlay?: boolean;
}

export interface DirectReply {
  /** A 2xx reply whose body could be read and was accepted. */
  ok: boolean;
  reply: FullReply | null;
  /** The body as read; undefined when it could not be read. */
  body: unknown;
  /** The explanation of an error reply, when it carries `title` and `error`. */
  titledError: TitledError | null;
}

/**
 * The two patterns of the screens' own requests. The screen shows the
 * overlay; the call hides it at the end, reads the reply and, on failure,
 * shows "Error" (or the back end's explanation). The back button is left alone.
 */
@Injectable({ providedIn: 'root' })
export class DirectCalls {
  private readonly address = inject(BackendAddress);
  private readonly transport = inject(CallTransport);
  private readonly credentials = inject(CallCredentials);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly timeouts = inject(CallTimeoutSettings);

  async directFormCall(request: DirectFormRequest, options: DirectReadOptions = {}): Promise<DirectReply> {
    const row = await this.credentials.readUser();
    const headers: Record<string, string> = {
      ...credentialHeaders(row),
      ...(request.withProfile === false ? {} : this.credentials.profileHeader()),
      ...(request.headers ?? {}),
    };
    let body: string | undefined;
    if (request.method === 'POST') {
      headers['Content-Type'] = FORM_CONTENT_TYPE;
      body = encodeForm(request.fields ?? {});
    }
    const outcome = await this.transport.send({
      method: request.method,
      url: this.urlOf(request.path, request.segments),
      headers,
      body,
      timeoutMs: this.timeouts.get('direct'),
      declaredJsonOnly: true,
    });
    return this.finish(outcome, options);
  }

  async directFieldFormCall(request: DirectFieldFormRequest, options: DirectReadOptions = {}): Promise<DirectReply> {
    const row = await this.credentials.readUser();
    const built: Fields = { ...deviceFirstCredentials(row) };
    if (request.merchantid !== undefined) built['merchantid'] = request.merchantid;
    if (request.withLanguage) {
      built['lan'] = request.order
        ? (this.credentials.mirrorLanguage() ?? '')
        : (this.credentials.mirrorLanguage() ?? this.credentials.currentLanguage());
    }
    const all: Fields = { ...built, ...(request.fields ?? {}) };
    const outcome = await this.transport.send({
      method: request.method,
      url: this.urlOf(request.path, request.segments),
      headers: { 'Content-Type': FORM_CONTENT_TYPE, ...this.credentials.profileHeader() },
      body: encodeFieldForm(request.order ? inOrder(all, request.order) : all),
      timeoutMs: this.timeouts.get('direct'),
      declaredJsonOnly: true,
    });
    return this.finish(outcome, options);
  }

  // Screens ask for the base address at each request.
  private urlOf(path: string, segments?: unknown[]): string {
    const base = this.address.discoverBackend() + path;
    return segments && segments.length ? base + '/' + pathOf(...segments) : base;
  }

  private finish(outcome: CallOutcome, options: DirectReadOptions): DirectReply {
    if (options.hideOverlay !== false) this.loader.hideloader();
    const result = readDirectReply(outcome, options);
    if (!result.ok && options.failurePopup !== false) {
      void this.messages.showRequestFailure(options.titledError ? result.titledError : null);
    }
    return result;
  }
}

/** The same fields with the named ones first, in the order named. */
export function inOrder(fields: Fields, order: readonly string[]): Fields {
  const out: Fields = {};
  for (const name of order) if (name in fields) out[name] = fields[name];
  for (const name of Object.keys(fields)) if (!(name in out)) out[name] = fields[name];
  return out;
}

/** Reads an exchange the way the screens do: readable and accepted, or a failure. */
export function readDirectReply(outcome: CallOutcome, options: DirectReadOptions = {}): DirectReply {
  if (!outcome.ok) {
    return { ok: false, reply: outcome.reply, body: undefined, titledError: readTitledError(outcome.reply?.data) };
  }
  const body = readLenientReply(outcome.reply.data, options.read ?? 'response');
  const accept = options.accept ?? isSuccessful;
  let ok = false;
  if (body !== undefined) {
    try {
      ok = !!accept(body);
    } catch {
      ok = false;
    }
  }
  return { ok, reply: outcome.reply, body, titledError: null };
}
