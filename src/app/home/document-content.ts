import { Injectable, inject } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';
import type { UserDocument } from '../core/records/account-data';
import { parseDataAddress } from '../core/viewers/data-address';
import { isRecord } from '../core/records/values';

/** A document's content as the back end sends it. */
export interface DocumentContent {
  /** The whole data address. */
  dataUrl: string;
  /** The part after "base64,". */
  base64: string;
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
      { read: 'record', accept: (body) => isRecord(body) && parseDataAddress(body['document']) !== null, failurePopup: false },
    );
    if (!reply.ok) return null;
    const dataUrl = String((reply.body as Record<string, unknown>)['document']).trim();
    return { dataUrl, base64: parseDataAddress(dataUrl)!.base64 };
  }
}
