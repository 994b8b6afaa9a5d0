import { inject } from '@angular/core';
import { CC } from '../core/cc';
import { afterPaint } from '../core/html/after-paint';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import type { Student } from '../core/records/course-lesson';
import { SharedState } from '../core/state/shared-state';
import { AccountSync } from '../core/sync/account-sync';
import { LessonsSrv } from '../courses/lessons.srv';
import { sprintf } from '../texts/sprintf';
import type { EntryDrafts } from './entry-drafts';
import { checkSave, lessonChangedText, readSaveReply, SaveInput } from './save-rules';

/**
 * What follows a save that went through, in either entry: the account its
 * reply brings stored, the way back (`leave`), and the popup that says so,
 * whatever became of the store or the way back. The popup comes once the
 * screen returned to has been drawn: drawn before, it held that screen's
 * first frame back (on a slow phone about as long as drawing its rows).
 */
export async function leaveSaved(
  on: { cc: Pick<CC, 'showErrorMessage'>; sync: Pick<AccountSync, 'updatetimetabledata'>; shared: SharedState },
  account: unknown,
  leave: () => Promise<void>,
): Promise<void> {
  try {
    const stored = account && typeof account === 'object' && !Array.isArray(account)
      ? await on.sync.updatetimetabledata(account as never).catch(() => false)
      : false;
    // A list reached without the fresh account stored must download it itself.
    if (stored) on.shared.lessonattendenceupdate.set(true);
    await leave();
  } finally {
    afterPaint(() => on.cc.showErrorMessage('AttendancesSent'));
  }
}

/** The members of the entry a save reads and the refusal it may lock. */
export interface SaveHost extends SaveInput {
  students: Student[];
  drafts: EntryDrafts;
  lockedlessonblocked: boolean;
  lockedmessage: string | true;
  afterSave(): Promise<void>;
}

/**
 * The save of the single entry: the checks, the draft kept as sent before
 * the request leaves, and what each kind of reply makes of the entry and of
 * its draft.
 */
export class EntrySave {
  private readonly cc = inject(CC);
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly shared = inject(SharedState);
  private readonly sync = inject(AccountSync);

  constructor(
    private readonly host: SaveHost,
    private readonly hooks: { gone(): boolean; t(key: string): string },
  ) {}

  async save(): Promise<void> {
    const host = this.host;
    const check = checkSave(host);
    this.shared.reportdata.set(check.report);
    if (check.refusal) {
      this.cc.showErrorMessage(check.fill === undefined ? check.refusal : sprintf(this.hooks.t(check.refusal), check.fill));
      return;
    }
    this.loader.showloader();
    // What was typed is kept until a save goes through, and it is in the store before the request leaves:
    // should the app close meanwhile, the next start knows the save may have gone through.
    await host.drafts.keep(true, 'sent');
    if (this.hooks.gone()) {
      this.loader.hideloader();
      return;
    }
    this.shared.selectedclassid.set(null);
    this.shared.selectedclasslessons.set(null);
    this.shared.sendtimetable.set('1');
    const lesson = host.lesson;
    const reply = await this.lessonsSrv.sendAttendances(
      lesson.merchantid, lesson.id, lesson.comments, lesson.publiccomments, lesson.homeworks, host.students, check.heldunitid,
      lesson.updated_at,
    );
    // Without a reply the call layer has told the user already.
    if (reply !== undefined) void this.saved(reply);
  }

  private async saved(reply: unknown): Promise<void> {
    const { host, hooks } = this;
    const outcome = readSaveReply(reply);
    switch (outcome.kind) {
      case 'saved':
        await host.drafts.settle(null);
        await leaveSaved({ cc: this.cc, sync: this.sync, shared: this.shared }, outcome.timetable, () => host.afterSave());
        return;
      case 'changed':
      case 'deleted': {
        this.loader.hideloader();
        const text = lessonChangedText(outcome.kind, (key) => hooks.t(key));
        this.cc.showErrorMessage(text);
        // Changed meanwhile: the next opening reads the lesson afresh and offers the draft. Deleted: nothing to lay it on.
        void host.drafts.settle(outcome.kind === 'changed' ? 'refused' : null);
        if (outcome.kind === 'changed') {
          host.lockedlessonblocked = true;
          host.lockedmessage = text;
        }
        break;
      }
      case 'message':
        this.loader.hideloader();
        this.cc.showErrorMessage(outcome.message);
        // Refused outright: nothing was stored.
        void host.drafts.settle('typed');
        break;
      default:
        // A reply that cannot be read may still follow a save that went through: the draft stays as sent.
        this.loader.hideloader();
        void this.messages.showConnectionFailure();
    }
  }
}
