import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { Lesson } from '../../core/records/course-lesson';
import { isTruthy, looseEqual } from '../../core/records/values';
import { Catalogue } from '../../texts/catalogue';
import { sprintf } from '../../texts/sprintf';
import { TranslatePipe } from '../../texts/translate.pipe';
import { HeldValue } from '../../core/forms/held-value';

export type NoteField = 'publiccomments' | 'homeworks' | 'comments';

/** The "* CommentIsMandatory" line of a lesson asking for notes of at least `mincomment` characters; null when it asks none. */
export function minimumLine(lesson: Lesson, t: (key: string) => string): string | null {
  const min = Number(lesson.mincomment) || 0;
  if (min === 1) return `* ${t('CommentIsMandatory')}`;
  if (min > 1) return `* ${sprintf(t('CommentIsMandatoryMin'), lesson.mincomment)}`;
  return null;
}

/**
 * A lesson's notes: the public notes, the homework and the private notes,
 * each a read-only field whose focus asks the screen to open its editor.
 * A free lesson (`free`) always shows the public notes, keeps the mandatory
 * line for another teacher's lesson, and takes the screen's button inside.
 */
@Component({
  selector: 'cv-lesson-notes',
  imports: [HeldValue, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let l = lesson();
    @let s = idSuffix();
    @let pub = free() || publicShown(l);
    @let star = number(l.mincomment) > 0;
    <div class="reg-notes" [attr.data-entry]="free() ? 'free-notes' : 'notes'">
      <label class="reg-label" [for]="(pub ? 'reg-publiccomments' : 'reg-comments') + s">{{ 'NotesLesson' | translate }}@if (star) {*}
        <span class="reg-hint-inline"> ({{ ((pub ? 'VisibleToStudents' : 'PrivateComments') | translate).toLowerCase() }})</span></label>
      @if (pub) {
        <textarea class="reg-text" readonly [id]="'reg-publiccomments' + s" data-note="publiccomments" [cvHeld]="l.publiccomments ?? ''"
          [disabled]="locked()('publiccomments', l)" (focus)="focusPublic.emit()"></textarea>
      }
      @if (homeworkShown(l)) {
        <label class="reg-label" [for]="'reg-homeworks' + s">{{ 'homework' | translate }}</label>
        <textarea class="reg-text" readonly [id]="'reg-homeworks' + s" data-note="homeworks" [cvHeld]="l.homeworks ?? ''"
          [disabled]="locked()('homeworks', l)" (focus)="focusHomework.emit()"></textarea>
      }
      @if (publicShown(l)) { <label class="reg-label" [for]="'reg-comments' + s">{{ 'PrivateComments' | translate }}@if (star) {*}</label> }
      <textarea class="reg-text" readonly [id]="'reg-comments' + s" data-note="comments" [cvHeld]="l.comments ?? ''"
        [disabled]="locked()('comments', l)" (focus)="focusComments.emit()"></textarea>
      @if (free() || !same(l.anotherteacher, 1)) { @if (minimum(l); as line) { <p class="reg-mandatory">{{ line }}</p> } }
      <ng-content />
    </div>
  `,
  styleUrls: ['../../templates/register-controls.scss'],
  styles: ':host { display: block; }',
})
export class LessonNotes {
  private readonly catalogue = inject(Catalogue);

  readonly lesson = input.required<Lesson>();
  /** Whether a field is disabled: an editor open, or the lesson closed to changes. */
  readonly locked = input.required<(field: NoteField, lesson: Lesson) => boolean>();
  readonly free = input(false);
  /** Added to the fields' ids where one layout shows several lessons. */
  readonly idSuffix = input('');

  /** The register's count of edits made in place: each one draws the part again. */
  readonly rev = input(0);

  readonly focusPublic = output<void>();
  readonly focusHomework = output<void>();
  readonly focusComments = output<void>();

  protected readonly same = looseEqual;

  /** The public notes and homework go to students: not for an extra activity or a lesson without them. */
  protected publicShown(lesson: Lesson): boolean {
    return isTruthy(lesson.pcomments) && !looseEqual(lesson.teacherjob, 1);
  }

  protected homeworkShown(lesson: Lesson): boolean {
    return isTruthy(lesson.phomeworks) && !looseEqual(lesson.teacherjob, 1);
  }

  protected number(value: unknown): number {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }

  protected minimum(lesson: Lesson): string | null {
    return minimumLine(lesson, (key) => this.catalogue.instant(key));
  }
}
