import { inject } from '@angular/core';
import { Loader } from '../core/messages/loader';
import { looseEqual } from '../core/records/values';
import { LessonsSrv } from '../courses/lessons.srv';
import {
  badgesOf, CustomField, findindex, LessonReason, pickArgument, ratingLabel, removebadge, withArguments,
} from './report-fields';
import type { EntryLesson } from './save-rules';

/** The members of the entry the teacher's report writes. */
export interface ReportHost {
  lesson: EntryLesson;
  customfields: CustomField[];
  ratearray: Record<string, string>;
  ratekeys: string[];
  rateval: string;
  rateposition: number;
  hasrange: boolean;
  lessonreason: LessonReason[];
}

/**
 * The teacher's report of the single entry: its custom fields (a subject's
 * arguments read on choice, picked as badges), the rating and the reason for
 * planning no new lesson. Every change lands in the entry's own members.
 */
export class EntryReport {
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly loader = inject(Loader);

  readonly badgesOf = badgesOf;

  constructor(
    private readonly host: ReportHost,
    private readonly hooks: { gone(): boolean },
  ) {}

  setValue(field: CustomField, value: unknown): void {
    field.value = value;
  }

  /** The option id a field's value names, in the option's own form, so the select box finds it. */
  numberOrText(value: unknown, options: { id?: unknown }[] | undefined): unknown {
    return (options ?? []).find((o) => looseEqual(o?.id, value))?.id ?? value;
  }

  /** A subject chosen: its arguments are read and offered as the badges field beside it. */
  async subjectChosen(field: CustomField, value: unknown): Promise<void> {
    field.value = value === undefined || value === null ? '' : String(value);
    this.loader.showloaderWithoutBackdrop();
    const found = await this.lessonsSrv.fetchSubjectArguments(this.host.lesson.merchantid, field.value);
    if (!found || this.hooks.gone()) return;
    this.host.customfields = withArguments(this.host.customfields, field, found);
  }

  argumentChosen(field: CustomField, argument: { id?: unknown } | null): void {
    if (!argument) return;
    this.replaceField(field, pickArgument(field, argument.id));
  }

  removebadge(fieldId: unknown, index: number): void {
    const fields = this.host.customfields;
    const at = findindex(fields, fieldId);
    if (at >= 0) this.replaceField(fields[at], removebadge(fields[at], index));
  }

  private replaceField(old: CustomField, next: CustomField): void {
    this.host.customfields = this.host.customfields.map((f) => (f === old ? next : f));
  }

  multiValues(field: CustomField, values: unknown): void {
    field.value = Array.isArray(values) ? values : [];
  }

  rateMoved(event: Event): void {
    const position = Number((event as CustomEvent).detail?.value);
    if (!Number.isFinite(position)) return;
    this.host.rateposition = position;
    this.host.hasrange = true;
    this.host.rateval = ratingLabel(this.host, position);
  }

  getmax(): string {
    const { ratekeys, ratearray } = this.host;
    return ratekeys.length ? ratearray[ratekeys[ratekeys.length - 1]] : '';
  }

  selectradio(index: number): void {
    this.host.lessonreason = this.host.lessonreason.map((r, i) => ({ ...r, selected: i === index }));
  }
}
