import { HttpClient, HttpErrorResponse, HttpEvent, HttpEventType, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, Observable, timeout } from 'rxjs';
import { decodeBody, FullReply, isSuccessStatus } from './replies';

export type CallMethod = 'GET' | 'POST' | 'DELETE';

/** The fields a caller hands to a call style. */
export type Fields = Record<string, unknown>;

export interface CallRequest {
  method: CallMethod;
  /** The whole address: base address and path. */
  url: string;
  headers?: Record<string, string>;
  /** A record goes as JSON; a text (a form body) as it is. */
  body?: unknown;
  query?: Record<string, string>;
  timeoutMs: number;
  /**
   * A shorter limit for the start of the reply: when no response has begun
   * (no headers) by then, the request fails, while a reply under way may
   * take the whole `timeoutMs`.
   */
  firstByteTimeoutMs?: number;
  /**
   * Decode JSON only when the content type declares it (the screens read
   * text bodies themselves); otherwise a JSON-shaped text is decoded too.
   */
  declaredJsonOnly?: boolean;
}

/**
 * The result of one exchange. `reply` on a failure is the back end's error
 * reply when one came (its body may explain the refusal), null after a
 * network failure or a time-out.
 */
export type CallOutcome = { ok: true; reply: FullReply } | { ok: false; reply: FullReply | null };

/**
 * Sends one request and settles with its outcome; it never rejects. Nothing
 * about the request is logged: addresses, headers and bodies carry credentials.
 */
@Injectable({ providedIn: 'root' })
export class CallTransport {
  private readonly http = inject(HttpClient);

  async send(request: CallRequest): Promise<CallOutcome> {
    try {
      const response = await firstValueFrom(
        request.firstByteTimeoutMs ? this.watchedStart(request) : this.whole(request).pipe(timeout({ first: request.timeoutMs })),
      );
      const reply = toFullReply(response, !!request.declaredJsonOnly);
      return isSuccessStatus(reply.status) ? { ok: true, reply } : { ok: false, reply };
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status > 0) {
        return { ok: false, reply: errorReply(error, !!request.declaredJsonOnly) };
      }
      return { ok: false, reply: null };
    }
  }

  private options(request: CallRequest) {
    return {
      body: request.body,
      headers: new HttpHeaders(request.headers ?? {}),
      params: new HttpParams({ fromObject: request.query ?? {} }),
      responseType: 'text' as const,
    };
  }

  private whole(request: CallRequest): Observable<HttpResponse<string>> {
    return this.http.request(request.method, request.url, { ...this.options(request), observe: 'response' });
  }

  /** The reply's progress events tell when it has begun: its headers, or its first bytes. */
  private watchedStart(request: CallRequest): Observable<HttpResponse<string>> {
    const events: Observable<HttpEvent<string>> = this.http.request(request.method, request.url, {
      ...this.options(request),
      observe: 'events',
      reportProgress: true,
    });
    return events.pipe(
      filter((event) => event.type !== HttpEventType.Sent && event.type !== HttpEventType.UploadProgress),
      timeout({ first: request.firstByteTimeoutMs! }),
      filter((event): event is HttpResponse<string> => event.type === HttpEventType.Response),
      timeout({ first: request.timeoutMs }),
    );
  }
}

function statusTextOf(status: number, given: string | null | undefined): string {
  if (given) return given;
  return isSuccessStatus(status) ? 'OK' : '';
}

function toFullReply(response: HttpResponse<string>, declaredOnly: boolean): FullReply {
  return {
    status: response.status,
    statusText: statusTextOf(response.status, response.statusText),
    data: decodeBody(response.body, response.headers.get('Content-Type'), declaredOnly),
  };
}

function errorReply(error: HttpErrorResponse, declaredOnly: boolean): FullReply {
  const body = typeof error.error === 'string' ? error.error : null;
  return {
    status: error.status,
    statusText: statusTextOf(error.status, error.statusText),
    data: body === null ? (error.error ?? null) : decodeBody(body, error.headers?.get('Content-Type') ?? null, declaredOnly),
  };
}
