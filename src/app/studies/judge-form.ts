import { Directive, computed, signal } from '@angular/core';
import { inject } from '@angular/core';
import { looseEqual } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { Catalogue } from '../texts/catalogue';
import { isEntered, JudgeBlock, judgementEntry, judgementList } from './judge-entries';
import { CREDENTIALS_TAIL, MarkSender } from './mark-send';
import { StudyPopups } from './study-popups';
import type { BoxOption } from './vote-form';

/** A value of the school's judgement scale. */
export interface JudgmentValue {
  id: unknown;
  value?: string;
  code?: unknown;
}

/** What the edit screen is opened on: a judgement (with `fullName` added) or a student without one. */
export interface JudgmentRecord {
  id?: unknown;
  studentid?: unknown;
  fullName?: string;
  code?: unknown;
  comment?: unknown;
  altjudgment?: unknown;
  teachingyearperiodid?: unknown;
}

/** The value of the extra entry for a judgement whose code the scale lacks. */
export const UNKNOWN_JUDGEMENT = 'unknown';

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Whether a block holds a picked judgement, a free-text one or a comment. */
function saysSomething(block: JudgeBlock): boolean {
  return (block.judgment !== '' && block.judgment !== '-1') || block.altjudgment.trim() !== '' || block.comment.trim() !== '';
}

/** The judgement form shared by the add and edit screens. */
@Directive()
export abstract class JudgeForm extends Screen {
  protected readonly catalogue = inject(Catalogue);
  private readonly sender = inject(MarkSender);
  private readonly popups = inject(StudyPopups);

  abstract readonly edit: boolean;

  readonly judgelist = listOf<JudgmentValue>(this.params['judgelist']);
  readonly terms = listOf<{ id: unknown; name?: string }>(this.params['terms']);
  readonly periodOptions: BoxOption[] = this.terms.map((t) => ({ value: text(t.id), label: text(t.name) }));
  readonly judgeOptions = signal<BoxOption[]>([]);
  readonly names = signal<string[]>([]);
  readonly blocks = signal<JudgeBlock[]>([]);
  readonly selectedPeriod = signal('-1');
  readonly sending = signal(false);
  /** The edit screen's judgement is one the scale lacks: it cannot go back as it is. */
  readonly unknownChosen = computed(() => this.blocks().some((b) => b.judgment === UNKNOWN_JUDGEMENT));

  protected readonly noPeriodLabel = () => `-- ${this.catalogue.instant('noPeriod').toLowerCase()} --`;

  protected fill(students: { id: unknown; fullName?: string }[], prefill?: JudgmentRecord): void {
    const options: BoxOption[] = [{ value: '-1', label: this.catalogue.instant('NoJudgment') }, ...this.judgelist.map((j) => ({ value: text(j.id), label: text(j.value) }))];
    this.names.set(students.map((s) => text(s.fullName)));
    if (!prefill) {
      this.judgeOptions.set(options);
      this.blocks.set(students.map((s) => ({ id: s.id, judgment: '-1', altjudgment: '', comment: '' })));
      return;
    }
    let judgment = '-1';
    const hasCode = prefill.code !== undefined && prefill.code !== null && prefill.code !== '';
    if (hasCode) {
      const match = this.judgelist.find((j) => looseEqual(j.code, prefill.code));
      if (match) judgment = text(match.id);
      else {
        // A code the scale lacks shows as itself, chosen, and cannot be sent as it is.
        options.push({ value: UNKNOWN_JUDGEMENT, label: text(prefill.code) });
        judgment = UNKNOWN_JUDGEMENT;
      }
    }
    this.judgeOptions.set(options);
    const term = this.terms.find((t) => looseEqual(t.id, prefill.teachingyearperiodid));
    this.selectedPeriod.set(term ? text(term.id) : '-1');
    this.blocks.set([{ id: prefill.studentid, judgment, altjudgment: text(prefill.altjudgment), comment: text(prefill.comment) }]);
  }

  choosePeriod(event: Event): void {
    if (!this.edit) this.selectedPeriod.set((event.target as HTMLSelectElement).value);
  }

  setField(index: number, field: 'judgment' | 'altjudgment' | 'comment', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.blocks.update((blocks) => blocks.map((b, i) => (i === index ? { ...b, [field]: value } : b)));
  }

  async send(): Promise<void> {
    if (this.sending() || this.unknownChosen()) return;
    const period = this.terms.length ? this.selectedPeriod() : null;
    let judgments: unknown;
    if (this.edit) {
      const block = this.blocks()[0];
      if (!block || !isEntered(block)) return;
      judgments = judgementEntry(block, period);
    } else {
      // Every block left as it came says nothing: no judgement goes out.
      if (!this.blocks().some(saysSomething)) {
        void this.popups.showpopup('Error', 'fillfields');
        return;
      }
      judgments = judgementList(this.blocks(), period);
    }
    this.sending.set(true);
    const ok = await this.sender.send({
      path: 'class/setjudgment',
      fields: { classid: this.params['classid'], judgments: JSON.stringify(judgments) },
      order: ['classid', 'judgments', ...CREDENTIALS_TAIL],
      merchantid: this.params['merchantid'],
      successKey: this.edit ? 'JudgmentEdited' : 'JudgmentAdded',
    });
    this.sending.set(false);
    if (ok) void this.nav.back();
  }
}
