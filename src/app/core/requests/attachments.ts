import { Injectable, inject } from '@angular/core';
import { CredentialCalls } from '../calls/credential-calls';
import { Fields } from '../calls/call-transport';
import { FullReply } from '../calls/replies';

/** A lesson attachment: the caller's record, sent as it is. */
export interface LessonAttachmentQuery extends Fields {
  classid: unknown;
  lessonid: unknown;
  documentid: unknown;
  merchantid: unknown;
}

/** An attachment of the user's profile. */
export interface ProfileAttachmentQuery extends Fields {
  merchantid: unknown;
  fieldid: unknown;
}

/**
 * The download addresses of attachments. The reply is handed back unread:
 * a SuccessReply with `url`, `meta` (content type) and `extension`.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentRequests {
  private readonly calls = inject(CredentialCalls);

  retrieveAttachmentURL(query: LessonAttachmentQuery): Promise<FullReply | null> {
    return this.calls.bodyCredentialCall('lesson/getAttachmentUrl', query);
  }

  retrieveAttachmentProfileURL(query: ProfileAttachmentQuery): Promise<FullReply | null> {
    return this.calls.bodyCredentialCall('user/getAttachmentUrl', query);
  }
}
