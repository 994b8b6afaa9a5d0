import { Injectable, inject } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';
import { Loader } from '../core/messages/loader';
import { GlobalStorage } from '../core/storage/global-storage';
import { StudyPopups } from './study-popups';

/** How long the session row may take to read before the send gives up with a message. */
export const USER_ROW_WAIT_MS = 5000;

/** The common tail of the mark and judgement fields: the credentials, the school and the language. */
export const CREDENTIALS_TAIL = ['device_id', 'merchantid', 'user_id', 'user_token', 'lan'];

export interface MarkSend {
  path: 'class/addvote' | 'class/setjudgment';
  /** The screen's own fields; `order` names them and the credentials in the order they go. */
  fields: Record<string, unknown>;
  order: readonly string[];
  merchantid: unknown;
  /** The message of a stored change. */
  successKey: 'VoteAdded' | 'VoteEdited' | 'JudgmentAdded' | 'JudgmentEdited';
}

/**
 * Sends a mark or judgement form. On success "Success" shows over the course
 * screen, to which the caller goes back at once; on any failure "Error" says
 * a problem occurred and the caller keeps what was typed.
 */
@Injectable({ providedIn: 'root' })
export class MarkSender {
  private readonly calls = inject(DirectCalls);
  private readonly loader = inject(Loader);
  private readonly storage = inject(GlobalStorage);
  private readonly popups = inject(StudyPopups);

  async send(request: MarkSend): Promise<boolean> {
    this.loader.showloaderWithoutBackdrop();
    if (!(await this.userRowReadable())) {
      this.loader.hideloader();
      void this.popups.showpopup('Error', 'AProblemOccurred');
      return false;
    }
    const reply = await this.calls.directFieldFormCall(
      { method: 'POST', path: request.path, fields: request.fields, merchantid: request.merchantid, withLanguage: true, order: request.order },
      { read: 'record', failurePopup: false },
    );
    if (!reply.ok) {
      void this.popups.showpopup('Error', 'AProblemOccurred');
      return false;
    }
    void this.popups.showpopup('Success', request.successKey);
    return true;
  }

  /** The session row must be readable in good time: a store that never answers must not keep the spinner up. */
  private async userRowReadable(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const row = await Promise.race([
        this.storage.getDbFields(),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), USER_ROW_WAIT_MS))),
      ]);
      return !!row && typeof row === 'object';
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
