/*
 * Keeps the state of a mark form in signals and turns it into one request. Screen parameters
 * become plain lists when the object is built, and setUp makes the box options and rows from them
 * before the handlers come into play. Entry handlers write a filtered text into the row with their
 * index, and setEntry notes what was changed for a second check. The send runs its checks in a
 * fixed order, hands the rows to buildVote, posts the result and goes back on success.
 */
import { Directive, computed, inject, signal } from '@angular/core';
import { isSet, looseEqual } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { Catalogue } from '../texts/catalogue';
import { sprintf } from '../texts/sprintf';
import { CREDENTIALS_TAIL, MarkSender } from './mark-send';
import { StudyPopups } from './study-popups';
import {
  Attitude, AttitudeControl, buildVote, controlOf, emptyRow, isNumericControl, shownAttitudes, SubjectOption, uniqueSubjects, VoteRow, VoteType,
} from './vote-json';
import {
  AllowedRange, CharacterSet, checkMaximum, checkMinimum, checkTest, convertToYYYYMMDD, EntryRefusal, filterEntry, LessonOption, offeredTerms,
  TermOption, TestMode,
} from './vote-rules';

export interface BoxOption {
  value: string;
  label: string;
}

/** The mark record the marks tab builds for the edit screen. */
export interface EditVoteData {
  groupid?: unknown;
  value?: unknown;
  lessonid?: unknown;
  subjectid?: unknown;
  comment?: unknown;
  periodid?: unknown;
}

/**
 * The value matches the start value of selectedLesson. setUp puts this option first, which makes
 * index 1 the first real lesson.
 */
export const EXTRA_LESSON: BoxOption = { value: '-1', label: '-- extra lesson vote --' };

/**
 * A lone object becomes a list of one, null entries and primitives are dropped, and anything else
 * gives an empty list. The fields of T are not verified.
 */
function listOf<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value.filter((v) => v && typeof v === 'object') as T[];
  return value && typeof value === 'object' ? [value as T] : [];
}

/**
 * Box values are compared as strings, so the ids 301 and '301' both have to become '301'. Null and
 * undefined give '', and 0 stays '0'.
 */
function idText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Unlike a plain truth test this accepts 0, so a mark of 0 is prefilled as '0' instead of being
 * taken for a missing one.
 */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A box option for a value the lists lack, so that it shows and goes back unchanged. */
function withExtra(options: BoxOption[], value: string, label: string): BoxOption[] {
  // The strict comparison relies on both sides having gone through idText. The given array is not
  // changed; a missing value yields a new one with the extra option last.
  return options.some((o) => o.value === value) ? options : [...options, { value, label }];
}

/**
 * The mark entry form shared by the new-marks and the edit-mark screens: the
 * boxes, one row per student with the controls of the course's mark type, the
 * entry rules and the send.
 */
@Directive()
export abstract class VoteForm extends Screen {
  protected readonly catalogue = inject(Catalogue);
  private readonly popups = inject(StudyPopups);
  private readonly sender = inject(MarkSender);

  /**
   * A subclass assigns its fields after the initialisers of this class have run, so the flag is
   * read here inside computeds and methods, not in an initialiser.
   */
  abstract readonly edit: boolean;

  readonly voteType = Number(this.params['voteid']) as VoteType;
  readonly range = (this.params['allowedrange'] ?? {}) as AllowedRange;
  readonly students = listOf<{ id: unknown; fullName?: string }>(this.params['students']);
  readonly lessons = listOf<LessonOption>(this.params['lessons']);
  readonly subjects = listOf<SubjectOption>(this.params['subjects']);
  readonly terms = listOf<TermOption>(this.params['terms']);
  readonly attitude = listOf<Attitude>(this.params['attitude']);
  readonly allowLabels = isSet(this.params['allowcustomattitudelabel']);
  readonly editdata = (this.params['editdata'] ?? {}) as EditVoteData;

  readonly lessonOptions = signal<BoxOption[]>([]);
  readonly subjectOptions = signal<BoxOption[]>([]);
  readonly periodOptions = signal<BoxOption[]>([]);
  readonly selectedLesson = signal('-1');
  readonly selectedSubject = signal('-1');
  readonly selectedPeriod = signal('-1');
  /** The subject whose attitudes the rows show and the send reads. */
  readonly currentSubject = signal<unknown>('-1');
  readonly choice = signal<TestMode>('percentage');
  readonly total = signal('');
  /**
   * Handlers and the touched keys refer to a row by its index, so the order has to stay fixed.
   * Updates build a new array, since a signal given the same reference does not notify.
   */
  readonly rows = signal<VoteRow[]>([]);
  readonly sending = signal(false);
  /** The entries the teacher has changed, by row and control ("vote" for the mark entry). */
  private readonly touched = new Set<string>();

  readonly shown = computed(() =>
    shownAttitudes({
      voteType: this.voteType,
      attitude: this.attitude,
      subjects: this.edit ? uniqueSubjects(this.subjects) : this.subjects,
      hasCustomVotesAttitudes: this.params['hasCustomVotesAttitudes'],
      subject: this.currentSubject(),
    }),
  );
  readonly sendDisabled = computed(
    () => this.sending() || (!this.edit && this.voteType === 2 && this.selectedSubject() === '-1'),
  );

  protected readonly controlOf = (a: Attitude): AttitudeControl => controlOf(a, this.voteType);
  protected readonly noSubjectLabel = () => `-- ${this.catalogue.instant('selectsubject').toLowerCase()} --`;
  protected readonly noPeriodLabel = () => `-- ${this.catalogue.instant('noPeriod').toLowerCase()} --`;

  /** Fills the boxes and the rows from the parameters, once. */
  protected setUp(): void {
    const lessons = [EXTRA_LESSON, ...this.lessons.map((l) => ({ value: idText(l.id), label: idText(l.title) }))];
    const subjects = this.subjects.map((s) => ({ value: idText(s.id), label: idText(s.subjectTitle) }));
    const periods = offeredTerms(this.terms, this.lessons).map((t) => ({ value: idText(t.id), label: idText(t.name) }));
    this.rows.set(this.students.map((s) => emptyRow(s.id)));
    if (!this.edit) {
      this.lessonOptions.set(lessons);
      // Index 0 is the extra lesson, so the first real lesson is preselected, or '-1' when there
      // is none.
      this.selectedLesson.set(lessons[1]?.value ?? '-1');
      this.subjectOptions.set(subjects);
      this.periodOptions.set(periods);
      return;
    }
    const data = this.editdata;
    // The mark's own lesson, subject and period go back unchanged, also when the lists lack them.
    const lesson = hasValue(data.lessonid) ? idText(data.lessonid) : '-1';
    this.lessonOptions.set(withExtra(lessons, lesson, lesson));
    this.selectedLesson.set(lesson);
    const subject = hasValue(data.subjectid) ? idText(data.subjectid) : '-1';
    this.subjectOptions.set(subject === '-1' ? subjects : withExtra(subjects, subject, subject));
    this.selectedSubject.set(subject);
    // Kept as received, not as text, and set before prefill, which looks up the subject's own
    // attitudes through it.
    this.currentSubject.set(data.subjectid ?? '-1');
    const period = hasValue(data.periodid) ? idText(data.periodid) : '-1';
    // Searched in the full term list, not the offered ones, so a period that offeredTerms left out
    // still shows its name rather than its id.
    const named = this.terms.find((t) => looseEqual(t.id, data.periodid));
    this.periodOptions.set(period === '-1' ? periods : withExtra(periods, period, named ? idText(named.name) : period));
    this.selectedPeriod.set(period);
    this.prefill();
  }

  /** The edit screen's row, from the mark being edited. */
  private prefill(): void {
    const data = this.editdata;
    // The controls and labels are new objects because the loop below writes into them; the spread
    // alone would share those already held by the rows signal.
    const row = { ...(this.rows()[0] ?? emptyRow(this.students[0]?.id)), controls: {}, labels: {} } as VoteRow;
    if (hasValue(data.comment)) row.comment = idText(data.comment);
    if (this.voteType === 2 || this.voteType === 5) {
      for (const item of listOf<{ vote?: unknown; ability?: unknown; customlabel?: unknown }>(data.value)) {
        const a = this.findAttitude(item.ability);
        if (!a) continue;
        // Controls are keyed by cleanvalue but labels by code, and the input handlers and
        // buildVote depend on the same split.
        const key = a.cleanvalue ?? '';
        // A stored date such as 05/03/2024 becomes 2024-03-05, the form a date input accepts; one
        // that cannot be read shows as empty.
        if (a.type === 'checkbox') row.controls[key] = looseEqual(item.vote, 1);
        else if (a.type === 'date') row.controls[key] = convertToYYYYMMDD(item.vote);
        else row.controls[key] = idText(item.vote);
        if (hasValue(item.customlabel)) row.labels[a.code] = idText(item.customlabel);
      }
    } else if (hasValue(data.value) && typeof data.value !== 'object') {
      row.vote = idText(data.value);
    }
    this.rows.set([row]);
  }

  /** An attitude by code: the course's list first, then the mark's subject's own attitudes. */
  private findAttitude(code: unknown): Attitude | undefined {
    const own = uniqueSubjects(this.subjects).find((s) => looseEqual(s.id, this.currentSubject()))?.customAttitudesModel ?? [];
    return [...this.attitude, ...own].find((a) => looseEqual(a.code, code));
  }

  // ---------------------------------------------------------------- boxes

  chooseLesson(event: Event): void {
    if (!this.edit) this.selectedLesson.set(valueOf(event));
  }

  /** The subject box; on the add screen the rows' attitudes follow it. */
  retrieveSubjectId(event: Event): void {
    const value = valueOf(event);
    this.selectedSubject.set(value);
    // On the edit screen the chosen subject is sent as subjectid while currentSubject keeps the
    // mark's original one, so the prefilled attitude controls stay in place.
    if (!this.edit) this.currentSubject.set(value);
  }

  choosePeriod(event: Event): void {
    this.selectedPeriod.set(valueOf(event));
  }

  /** Choosing the other test mode empties every entry. */
  change(mode: TestMode): void {
    if (mode === this.choice()) return;
    this.choice.set(mode);
    this.total.set('');
    // An 85 meant as a percentage would otherwise be read as 85 correct answers. The touched keys
    // remain, but recheck passes over empty marks.
    this.rows.update((rows) => rows.map((r) => ({ ...r, vote: '' })));
  }

  // ---------------------------------------------------------------- entries

  private testCharacters(): CharacterSet {
    // With 'digits' the separator and the sign are dropped, so 1,5 typed on the edit screen
    // becomes 15; 'decimal' keeps both.
    return this.edit ? 'digits' : 'decimal';
  }

  /** The row's mark entry, at each change (typed or pasted). */
  voteInput(index: number, event: Event): void {
    // For type 1 just the maximum is tested while typing: with a minimum of 4, the first key of 10
    // is a 1 and would be refused too early. voteBlur tests the minimum once the field is left.
    const input = event.target as HTMLInputElement;
    let text = input.value;
    let refusal: EntryRefusal | null = null;
    if (this.voteType === 1) {
      text = filterEntry(text);
      refusal = checkMaximum(text, this.range);
    } else if (this.voteType === 3) {
      text = filterEntry(text, this.testCharacters());
      refusal = checkTest(text, this.choice(), this.total());
    }
    this.setEntry(input, text, refusal, (row, value) => ({ ...row, vote: value }), index);
  }

  voteBlur(index: number, event: Event): void {
    if (this.voteType !== 1) return;
    const input = event.target as HTMLInputElement;
    const text = filterEntry(input.value);
    this.setEntry(input, text, checkMinimum(text, this.range), (row, value) => ({ ...row, vote: value }), index);
  }

  totalInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Entries already typed are not compared with the new total here; recheck does that at the
    // send, so in ratio mode lowering the total from 10 to 5 gets an earlier 8 refused then.
    const text = filterEntry(input.value, this.testCharacters());
    if (input.value !== text) input.value = text;
    this.total.set(text);
  }

  controlInput(index: number, a: Attitude, event: Event): void {
    const input = event.target as HTMLInputElement;
    const key = a.cleanvalue ?? '';
    if (input.type === 'checkbox') {
      this.rows.update((rows) => rows.map((r, i) => (i === index ? { ...r, controls: { ...r.controls, [key]: input.checked } } : r)));
      return;
    }
    let text = input.value;
    let refusal: EntryRefusal | null = null;
    if (isNumericControl(this.controlOf(a))) {
      text = filterEntry(text);
      refusal = checkMaximum(text, this.range);
    }
    this.setEntry(input, text, refusal, (row, value) => ({ ...row, controls: { ...row.controls, [key]: value } }), index, key);
  }

  controlBlur(index: number, a: Attitude, event: Event): void {
    if (!isNumericControl(this.controlOf(a))) return;
    const input = event.target as HTMLInputElement;
    const key = a.cleanvalue ?? '';
    const text = filterEntry(input.value);
    this.setEntry(input, text, checkMinimum(text, this.range), (row, value) => ({ ...row, controls: { ...row.controls, [key]: value } }), index, key);
  }

  labelInput(index: number, a: Attitude, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.rows.update((rows) => rows.map((r, i) => (i === index ? { ...r, labels: { ...r.labels, [a.code]: value } } : r)));
  }

  commentInput(index: number, event: Event): void {
    const value = (event.target as HTMLTextAreaElement).value;
    this.rows.update((rows) => rows.map((r, i) => (i === index ? { ...r, comment: value } : r)));
  }

  controlText(row: VoteRow, a: Attitude): string {
    const value = row.controls[a.cleanvalue ?? ''];
    return typeof value === 'string' ? value : '';
  }

  controlChecked(row: VoteRow, a: Attitude): boolean {
    return row.controls[a.cleanvalue ?? ''] === true;
  }

  /**
   * Common end of the mark and control handlers. A refused entry is emptied in the field and in
   * the row alike, so the two stay equal, and the message comes last. The put callback decides
   * which part of the row receives the value.
   */
  private setEntry(
    input: HTMLInputElement,
    text: string,
    refusal: EntryRefusal | null,
    put: (row: VoteRow, value: string) => VoteRow,
    index: number,
    key: string | null = null,
  ): void {
    const value = refusal ? '' : text;
    if (input.value !== value) input.value = value;
    this.touched.add(entryKey(index, key));
    this.rows.update((rows) => rows.map((r, i) => (i === index ? put(r, value) : r)));
    if (refusal) this.refuse(refusal);
  }

  private refuse(refusal: EntryRefusal): void {
    void this.popups.showpopup('Error', sprintf(this.catalogue.instant(refusal.key), refusal.value ?? ''));
  }

  // ---------------------------------------------------------------- send

  /**
   * The refusal rules once more over every entry the teacher changed (an
   * untouched prefill goes back as it came): the first refusal empties its
   * entry, which the field then shows, shows its message and stops the send.
   * Nothing else is changed at the send: the character filter already acted
   * as each entry was typed, in view.
   */
  private recheck(): boolean {
    // Controls that are not on show now are left out, so a value left from another subject's
    // attitude does not block the send.
    const numeric = this.shown().filter((a) => isNumericControl(this.controlOf(a)));
    const range = (t: string) => checkMaximum(t, this.range) ?? checkMinimum(t, this.range);
    const rows = this.rows();
    for (const [index, row] of rows.entries()) {
      const found: [string | null, EntryRefusal][] = [];
      if (this.touched.has(entryKey(index, null)) && row.vote !== '') {
        const refusal = this.voteType === 1 ? range(row.vote) : this.voteType === 3 ? checkTest(row.vote, this.choice(), this.total()) : null;
        if (refusal) found.push([null, refusal]);
      }
      for (const a of numeric) {
        const key = a.cleanvalue ?? '';
        const text = row.controls[key];
        const refusal = typeof text === 'string' && this.touched.has(entryKey(index, key)) ? range(text) : null;
        if (refusal) found.push([key, refusal]);
      }
      // Just the first refusal of the first affected row is handled: the mark goes before the
      // controls, and further ones surface at the next attempt.
      const first = found[0];
      if (!first) continue;
      const [key, refusal] = first;
      this.rows.set(rows.map((r, i) => (i !== index ? r : key === null ? { ...r, vote: '' } : { ...r, controls: { ...r.controls, [key]: '' } })));
      this.refuse(refusal);
      return false;
    }
    return true;
  }

  /** Whether any entry of the add screen holds something to send. */
  private anythingEntered(): boolean {
    const rows = this.rows();
    // Ticks count but cleared boxes do not. A lone comment or label is enough for these types, as
    // buildVote sends their rows without filtering.
    if (this.voteType === 2 || this.voteType === 5) {
      return rows.some(
        (r) =>
          r.comment.trim() !== '' ||
          Object.values(r.controls).some((v) => v === true || (typeof v === 'string' && v.trim() !== '')) ||
          Object.values(r.labels).some((v) => typeof v === 'string' && v.trim() !== ''),
      );
    }
    // A comment alone is not enough here, because buildVote drops rows whose vote is empty.
    return rows.some((r) => r.vote !== '');
  }

  async send(): Promise<void> {
    if (this.sending()) return;
    // Comes before recheck, where checkTest refuses a ratio entry that has no total and would
    // empty it instead of asking for the total.
    if (this.voteType === 3 && this.choice() === 'ratio' && this.total() === '') {
      void this.popups.showpopup('Error', 'FillTotalQuestion');
      return;
    }
    if (!this.recheck()) return;
    // A new mark group with nothing in it is no mark: nothing goes out.
    if (!this.edit && !this.anythingEntered()) {
      void this.popups.showpopup('Error', 'fillfields');
      return;
    }
    const vote = buildVote({
      voteType: this.voteType,
      screen: this.edit ? 'edit' : 'add',
      rows: this.rows(),
      attitude: this.attitude,
      subjects: this.edit ? uniqueSubjects(this.subjects) : this.subjects,
      hasCustomVotesAttitudes: this.params['hasCustomVotesAttitudes'],
      subject: this.currentSubject(),
      allowcustomattitudelabel: this.params['allowcustomattitudelabel'],
      mode: this.choice(),
      total: this.total(),
    });
    const first = this.edit ? 'votesgroupid' : 'votetype';
    const fields: Record<string, unknown> = {
      [first]: this.edit ? this.editdata.groupid : this.params['voteid'],
      classid: this.params['classid'],
      lessonid: this.selectedLesson(),
      subjectid: this.selectedSubject(),
    };
    // The test is on the whole term list, so a course with terms sends '-1' when no period is
    // chosen, and one without terms leaves the field out.
    if (this.terms.length) fields['periodid'] = this.selectedPeriod();
    fields['vote'] = JSON.stringify(vote);
    // This list has to name the same fields as the record above, with periodid in both or in
    // neither.
    const order = [first, 'classid', 'lessonid', 'subjectid', ...(this.terms.length ? ['periodid'] : []), 'vote', ...CREDENTIALS_TAIL];
    this.sending.set(true);
    const ok = await this.sender.send({
      path: 'class/addvote',
      fields,
      order,
      merchantid: this.params['merchantid'],
      successKey: this.edit ? 'VoteEdited' : 'VoteAdded',
    });
    this.sending.set(false);
    if (ok) void this.nav.back();
  }
}

/**
 * Index 2 gives '2:vote' for the mark and '2:control:speaking' for a control; the middle part
 * keeps an attitude whose cleanvalue is 'vote' apart from the mark itself.
 */
function entryKey(index: number, control: string | null): string {
  return control === null ? `${index}:vote` : `${index}:control:${control}`;
}

function valueOf(event: Event): string {
  return (event.target as HTMLSelectElement).value;
}
