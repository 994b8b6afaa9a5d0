import { inject } from '@angular/core';
import type { Student } from '../core/records/course-lesson';
import { looseEqual } from '../core/records/values';
import { signalMembers } from '../core/state/signal-members';
import type { TextKey } from '../texts/text-key';
import {
  changedRows, fieldsWithDraft, reasonsWithChoice, rowKey, rowsWithDraft, takeDraft, RegisterDraft, TYPED_LESSON_FIELDS,
} from './register-draft';
import { draftNoticeFor, DraftNotice, DraftState, KeptDraft, RegisterDrafts } from './register-drafts.srv';

/** The members of the entry that a draft copies and lays back. */
export type DraftHost = Parameters<typeof takeDraft>[0] & {
  students: Student[];
  attendanceunmutable: boolean;
  loadedAttendances: boolean;
  postponeonly: boolean;
  nopresence: boolean;
  changedStudentSelection(): void;
};

/**
 * What the single entry keeps of a save that did not go through: the edits
 * as loaded (to tell whether anything was typed, and what dropping a
 * laid-back draft returns to), the rows the teacher set by hand, and the
 * notice of a kept draft: laid back ("restored"), or offered over a lesson
 * changed since it was typed ("changed"), or after a save that may have gone
 * through ("sent"). A draft is never laid silently.
 */
export class EntryDrafts {
  private readonly drafts = inject(RegisterDrafts);

  /** The rows whose presence the teacher set: a re-read of the check-ins leaves their presence alone. */
  readonly touched = new Set<string>();
  declare notice: DraftNotice | null;
  /** The re-read asked for before offering the draft failed: the lesson shows as stored, and the notice says so. */
  declare notReread: boolean;
  private pristine = '';
  private loaded: RegisterDraft | null = null;
  private loadedRows: Student[] = [];
  private offered: KeptDraft | null = null;
  /** The state of the kept draft that the entries on screen stand for, if any: kept again as they stand when the screen is left. */
  onScreen: DraftState | null = null;

  constructor(private readonly host: DraftHost) {
    // The notice shows what these say.
    signalMembers<EntryDrafts>(this, { notice: null, notReread: false });
  }

  /** The draft kept for a lesson, if any; none when the store cannot be read. */
  find(merchantid: unknown, id: unknown): Promise<KeptDraft | null> {
    return this.drafts.get(merchantid, id).catch(() => null);
  }

  /** The lesson as loaded, then the kept draft offered over it; `reread` false when reading it afresh failed. */
  loadedWith(kept: KeptDraft | null, reread = true): void {
    this.notReread = !reread;
    this.loaded = takeDraft(this.host);
    this.loadedRows = structuredClone(this.host.students);
    this.pristine = JSON.stringify(this.loaded);
    if (kept) this.offer(kept);
  }

  /** Another lesson reached: nothing of this one's draft stays. */
  forget(): void {
    this.touched.clear();
    this.notice = null;
    this.notReread = false;
    this.offered = null;
    this.onScreen = null;
  }

  /** A row set by hand. */
  touch(row: Student): void {
    this.touched.add(rowKey(row));
  }

  /** A draft typed over the lesson as it stands is laid back; any other is only offered. Either way the notice says so. */
  private offer(kept: KeptDraft): void {
    this.offered = kept;
    this.notice = draftNoticeFor(kept, this.host.lesson.updated_at);
    if (this.notice === 'restored') {
      this.apply(kept);
      this.onScreen = 'typed';
    }
  }

  get text(): TextKey {
    if (this.notice === 'restored') return 'DraftRestored';
    if (this.notReread) return 'DraftNotReread';
    return this.notice === 'sent' ? 'DraftAfterSend' : 'DraftOffered';
  }

  /** Whether the notice offers to lay the draft back: not yet laid, and the lesson still takes changes. */
  get restorable(): boolean {
    return this.notice !== 'restored' && !this.host.attendanceunmutable && !looseEqual(this.host.lesson.anotherteacher, 1);
  }

  /** The notice's restore: the entries laid over the lesson as now read, and kept as typed over it. */
  layBack(): void {
    if (!this.offered || !this.restorable) return;
    this.apply(this.offered);
    this.notice = 'restored';
    void this.keep(true);
  }

  /** The notice's drop: the lesson as loaded, and the draft gone from the store. */
  drop(): void {
    if (this.notice === 'restored') this.restoreLoaded();
    this.offered = null;
    this.notice = null;
    void this.settle(null);
  }

  private restoreLoaded(): void {
    const loaded = this.loaded;
    if (!loaded) return;
    const host = this.host;
    host.students = structuredClone(this.loadedRows);
    this.touched.clear();
    for (const name of TYPED_LESSON_FIELDS) (host.lesson as Record<string, unknown>)[name] = loaded.lesson[name];
    host.customfields = structuredClone(loaded.customfields);
    host.hasrange = loaded.hasrange;
    host.rateval = loaded.rateval;
    host.rateposition = loaded.rateposition;
    host.lessonreason = reasonsWithChoice(host.lessonreason, loaded.reasonKey);
    host.tab_flag = loaded.tab_flag;
    host.changedStudentSelection();
  }

  private apply(draft: RegisterDraft): void {
    const host = this.host;
    host.students = rowsWithDraft(host.students, draft.rows);
    for (const key of draft.touched ?? []) this.touched.add(key);
    Object.assign(host.lesson, draft.lesson);
    host.customfields = fieldsWithDraft(host.customfields, draft.customfields);
    if (draft.hasrange) {
      host.hasrange = true;
      host.rateval = draft.rateval;
      host.rateposition = draft.rateposition;
    }
    host.lessonreason = reasonsWithChoice(host.lessonreason, draft.reasonKey);
    host.tab_flag = draft.tab_flag;
    host.changedStudentSelection();
  }

  /** Keeps what was typed into the lesson on screen, when anything was: only the rows the teacher changed, over this version of the lesson. */
  async keep(always = false, state: DraftState = 'typed'): Promise<void> {
    const host = this.host;
    if (!host.loadedAttendances || host.postponeonly || host.nopresence || host.lesson.id === undefined) return;
    const draft = takeDraft(host);
    if (!always && JSON.stringify(draft) === this.pristine) return;
    const kept: KeptDraft = {
      ...draft, rows: changedRows(draft.rows, this.loadedRows, this.touched), touched: [...this.touched], version: host.lesson.updated_at, state,
    };
    this.onScreen = state;
    await this.drafts.keep(host.lesson.merchantid, host.lesson.id, kept).catch(() => undefined);
  }

  /** What a save's answer makes of the draft: a new state, or none (saved, or nothing left to lay it on). */
  async settle(state: DraftState | null): Promise<void> {
    this.onScreen = state;
    const { merchantid, id } = this.host.lesson;
    await (state === null ? this.drafts.drop(merchantid, id) : this.drafts.mark(merchantid, id, state)).catch(() => undefined);
  }
}
