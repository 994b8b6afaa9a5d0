import { Injectable, inject } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';
import type { UserDocument } from '../core/records/account-data';

/** A document's content as the back end sends it. */
export interface DocumentContent {
  /** The whole data address. */
  dataUrl: string;
  /** The part after "base64,". */
  base64: string;
}

/** The part of a data address after "base64,"; null when it has none. */
export function base64Part(dataUrl: unknown): string | null {
  if (typeof dataUrl !== 'string') return null;
  const at = dataUrl.indexOf('base64,');
  return at < 0 ? null : dataUrl.slice(at + 'base64,'.length).replace(/\s+/g, '');
}

/**
 * The content request of the documents: the credentials as headers and never
 * `user_profile`. The caller shows the spinner; the call hides it. Null after
 * a failure or an unreadable reply, which the caller reports.
 */
@Injectable({ providedIn: 'root' })
export class DocumentContentCall {
  private readonly calls = inject(DirectCalls);

  async fetch(doc: UserDocument): Promise<DocumentContent | null> {
    const reply = await this.calls.directFormCall(
      {
        method: 'POST',
        path: 'user/getDocumentContent',
        fields: { merchantid: doc.merchantid, type: doc.type, documentid: doc.id },
        withProfile: false,
      },
      { read: 'record', accept: (body) => base64Part(body?.document) !== null, failurePopup: false },
    );
    if (!reply.ok) return null;
    const dataUrl = String(reply.body.document);
    return { dataUrl, base64: base64Part(dataUrl)! };
  }
}
