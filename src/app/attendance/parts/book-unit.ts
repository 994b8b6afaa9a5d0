import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { DidacticBook, DidacticUnit } from '../../core/records/course-lesson';
import { isSet, looseEqual } from '../../core/records/values';
import { TranslatePipe } from '../../texts/translate.pipe';
import { unchosen } from '../entry-rules';
import type { EntryLesson } from '../save-rules';
import { HeldValue } from '../../core/forms/held-value';

/** The books offered: those of the course's programme, or all once "UnitNotFound" is ticked. */
export function booksShown(lesson: EntryLesson, books: readonly DidacticBook[] | null | undefined): DidacticBook[] {
  const all = books ?? [];
  return isSet(lesson.heldotherunit) ? [...all] : all.filter((b) => b.shortcut === 1);
}

/** The units of the chosen book, likewise. */
export function unitsShown(lesson: EntryLesson, units: Record<string, DidacticUnit[]> | null | undefined): DidacticUnit[] {
  const key = Object.keys(units ?? {}).find((k) => looseEqual(k, lesson.didacticbookid));
  const all = key === undefined ? [] : units![key];
  return isSet(lesson.heldotherunit) ? all : all.filter((u) => u.shortcut === 1);
}

/** A book chosen: the unit chosen before goes. */
export function chooseBook(lesson: EntryLesson, value: string): void {
  lesson.didacticbookid = Number(value);
  lesson.didacticunitid = undefined;
}

export function chooseUnit(lesson: EntryLesson, value: string): void {
  lesson.didacticunitid = value === '' ? undefined : Number(value);
}

/** "UnitNotFound" ticked: every book offered, and no planned unit held; unticked leaves the held unit alone. */
export function tickUnitNotFound(lesson: EntryLesson, ticked: boolean): void {
  lesson.heldotherunit = ticked ? 1 : 0;
  if (ticked) lesson.heldunit = -1;
}

/**
 * The choice of the book and unit held in a lesson, and the "UnitNotFound"
 * box. The part says what was chosen; the screen's handlers write it.
 */
@Component({
  selector: 'cv-book-unit',
  imports: [HeldValue, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let l = lesson();
    @let s = idSuffix();
    <div class="reg-units" data-entry="units">
      <label class="reg-label" [for]="'reg-book' + s">{{ 'Book' | translate }}</label>
      <select [id]="'reg-book' + s" class="reg-select" data-entry="book" (change)="book.emit($event)">
        <option value="" disabled [selected]="unchosen(l.didacticbookid)"></option>
        <option [value]="-1" [selected]="same(l.didacticbookid, -1)">-- {{ 'NoUnitHeld' | translate }} --</option>
        @for (b of booksOf(l); track b.id) { <option [value]="b.id" [selected]="same(l.didacticbookid, b.id)">{{ b.bookName }}</option> }
      </select>
      @if (l.didacticbookid !== undefined && !same(l.didacticbookid, -1)) {
        <label class="reg-label" [for]="'reg-unit' + s">{{ 'TeachingUnit' | translate }}</label>
        <select [id]="'reg-unit' + s" class="reg-select" data-entry="unit" (change)="unit.emit($event)">
          <option value="" [selected]="unchosen(l.didacticunitid)"></option>
          @for (u of unitsOf(l); track u.id) { <option [value]="u.id" [selected]="same(l.didacticunitid, u.id)">{{ unitName()(u) }}</option> }
        </select>
      }
      <label class="reg-check"><input type="checkbox" data-entry="unit-not-found" [cvHeld]="on(l.heldotherunit)" (change)="other.emit($event)" /> {{ 'UnitNotFound' | translate }}</label>
      @if (on(l.heldotherunit)) { <p class="reg-line">{{ 'AllBooksListed' | translate }}</p> }
    </div>
  `,
  styleUrls: ['../../templates/register-controls.scss'],
  styles: ':host { display: block; }',
})
export class BookUnit {
  readonly lesson = input.required<EntryLesson>();
  readonly books = input<readonly DidacticBook[] | null>(null);
  readonly units = input<Record<string, DidacticUnit[]> | null>(null);
  /** A unit option's label: the screen's `getDidacticUnitName`. */
  readonly unitName = input.required<(unit: DidacticUnit) => string>();
  /** Added to the controls' ids where one layout shows several lessons. */
  readonly idSuffix = input('');

  /** The register's count of edits made in place: each one draws the part again. */
  readonly rev = input(0);

  readonly book = output<Event>();
  readonly unit = output<Event>();
  readonly other = output<Event>();

  protected readonly on = isSet;
  protected readonly same = looseEqual;
  protected readonly unchosen = unchosen;

  protected booksOf(lesson: EntryLesson): DidacticBook[] {
    return booksShown(lesson, this.books());
  }

  protected unitsOf(lesson: EntryLesson): DidacticUnit[] {
    return unitsShown(lesson, this.units());
  }
}
