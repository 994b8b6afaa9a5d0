import { DestroyRef, Injectable, inject } from '@angular/core';
import { Fields } from '../../core/calls/call-transport';
import { DirectCalls } from '../../core/calls/direct-calls';
import { isSuccessful, SuccessReply } from '../../core/calls/replies';
import { Dialogs } from '../../core/messages/dialogs';
import { Loader } from '../../core/messages/loader';
import { Overlays } from '../../core/messages/overlays';
import type { Lesson } from '../../core/records/course-lesson';
import { AccountSync } from '../../core/sync/account-sync';
import { RefreshSrv } from '../../home/refresh.srv';
import { Catalogue } from '../../texts/catalogue';
import { acceptanceFields, acceptQuestion, RequestPlace, sheetTitle, withdrawalFields } from './request-fields';

/**
 * What a screen that lists lessons lends the request answer: where it is
 * (which decides the identifiers sent) and what follows a stored reply.
 */
export interface RequestAnswerHost {
  place: RequestPlace;
  /** Runs once the reply's account is stored, or once the refresh that stands in for a failed store completes. */
  afterStored(reply: SuccessReply): void;
  /** The screen's DestroyRef: a refresh still awaited is dropped when the screen is left. */
  until?: DestroyRef;
}

export type AnswerOutcome = 'stored' | 'refreshing' | 'failed' | 'cancelled';

/**
 * The teacher's answer to a lesson request (accept, refuse with a reason)
 * and the requester's withdrawal, one builder for every host. Replies are
 * read as LenientReply; no text of the back end is shown for them.
 */
@Injectable({ providedIn: 'root' })
export class RequestAnswer {
  private readonly calls = inject(DirectCalls);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  private readonly sync = inject(AccountSync);
  private readonly refresh = inject(RefreshSrv);

  private readonly text = (key: string) => this.catalogue.instant(key);
  /** A refusal's reason whose sending failed, by lesson: asked again, the reason is there as typed. */
  private readonly unsentReasons = new Map<string, string>();

  /** The answer sheet: accept, refuse or cancel; each choice closes the sheet first. */
  async showoptions(lesson: Lesson, host: RequestAnswerHost): Promise<void> {
    let choice: 'accept' | 'refuse' | null = null;
    await this.dialogs.sheet(sheetTitle(lesson, this.text), [
      { text: this.text('lessonacceptance'), id: 'accept', handler: () => void (choice = 'accept') },
      { text: this.text('lessonreject'), id: 'refuse', role: 'destructive', handler: () => void (choice = 'refuse') },
      { text: this.text('cancel'), id: 'cancel', role: 'cancel' },
    ]);
    if (choice === 'accept') await this.accept(lesson, host);
    else if (choice === 'refuse') await this.refuse(lesson, host);
  }

  async accept(lesson: Lesson, host: RequestAnswerHost): Promise<AnswerOutcome> {
    if (!(await this.dialogs.confirm('Confirm', acceptQuestion(lesson, this.text)))) return 'cancelled';
    return this.lessonacceptance(acceptanceFields(host.place, lesson, 1), host);
  }

  /** Asks for the reason; a reason of blanks only is refused here and nothing is sent. */
  async refuse(lesson: Lesson, host: RequestAnswerHost): Promise<AnswerOutcome> {
    const key = String(lesson.id);
    const reason = await this.askReason(this.unsentReasons.get(key));
    if (reason === null) return 'cancelled';
    if (reason.trim() === '') {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return 'cancelled';
    }
    const outcome = await this.lessonacceptance(acceptanceFields(host.place, lesson, 0, reason), host);
    if (outcome === 'failed') this.unsentReasons.set(key, reason);
    else this.unsentReasons.delete(key);
    return outcome;
  }

  /** Sends the answer; `accepted` of the fields chooses the toast. */
  lessonacceptance(fields: Fields, host: RequestAnswerHost): Promise<AnswerOutcome> {
    const toast = fields['accepted'] === 1 || fields['accepted'] === '1' ? 'lessonaccepted' : 'lessonrejected';
    return this.send('lesson/acceptance', fields, toast, host);
  }

  /** The requester takes the request back, after "surecancel". */
  async deletelesson(lesson: Lesson, host: RequestAnswerHost): Promise<AnswerOutcome> {
    const question = host.place.kind === 'packet' && host.place.bookingPage ? 'surecancelbooking' : 'surecancel';
    if (!(await this.dialogs.confirm('Confirm', this.text(question)))) return 'cancelled';
    return this.send('lesson/cancellessondate', withdrawalFields(host.place, lesson), 'cancelpacketlesson', host);
  }

  private async send(path: 'lesson/acceptance' | 'lesson/cancellessondate', fields: Fields, toast: string, host: RequestAnswerHost): Promise<AnswerOutcome> {
    this.loader.showloaderWithoutBackdrop();
    const packet = host.place.kind === 'packet';
    const answer = await this.calls.directFormCall(
      { method: 'POST', path, fields },
      { read: 'response', accept: isSuccessful, failurePopup: !packet },
    );
    if (!answer.ok) {
      // The packets screen shows why a cancellation was refused, when the back end says; a refused answer says a problem occurred.
      if (packet) {
        const cancellation = path === 'lesson/cancellessondate';
        const why = cancellation && answer.body && typeof answer.body === 'object' ? (answer.body as { errormsg?: unknown }).errormsg : undefined;
        if (typeof why === 'string' && why.trim() !== '') await this.dialogs.popup(this.text('cancellationTermsExceeded'), why);
        else await this.dialogs.popup('Error', 'AProblemOccurred');
      }
      return 'failed';
    }
    const reply = answer.body as SuccessReply;
    this.loader.showloaderWithoutBackdrop();
    const storing = this.sync.updatetimetabledata(reply.timetable as never).catch(() => false);
    // The toast comes at once, before the store has finished.
    void this.dialogs.toast(this.text(toast));
    const stored = await storing;
    this.loader.hideloader();
    if (stored) {
      host.afterStored(reply);
      return 'stored';
    }
    // The answer is on the back end: without a fresh account the request would stay shown as pending.
    this.refresh.updateData(host.until, () => host.afterStored(reply));
    return 'refreshing';
  }

  /** The reason popup; null when "Annulla2" closes it. */
  private askReason(value?: string): Promise<string | null> {
    return this.overlays.prompt({
      title: 'rejectreason',
      value,
      cancel: 'Annulla2',
      cssClass: ['cv-reason'],
      attributes: { autofocus: true, 'data-input': 'reason' },
    });
  }
}
