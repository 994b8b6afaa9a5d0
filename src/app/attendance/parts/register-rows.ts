import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  documentOutline, documentTextOutline, informationCircleOutline, navigateOutline, personRemoveOutline, timeOutline, trashOutline,
} from 'ionicons/icons';
import type { Lesson, Student } from '../../core/records/course-lesson';
import { customValueShown } from '../../core/records/custom-values';
import { looseEqual } from '../../core/records/values';
import { TranslatePipe } from '../../texts/translate.pipe';
import { hasCancellation, leavingLine, shownPresent } from '../entry-rules';

/**
 * One lesson's student rows: the name (a tap opens the personal note or the
 * delay picker), the presence switch, the custom values and the clock. The
 * single entry adds its own lines (`details`): the previous teacher, the
 * leaving date, the check-in and the hand-set presence of a position lesson.
 * What a tap does is the screen's: the part only says which row.
 */
@Component({
  selector: 'cv-register-rows',
  imports: [IonIcon, TranslatePipe],
  // The screen changes its rows in place (presence carried on, delays, notes): the part is checked with it.
  changeDetection: ChangeDetectionStrategy.Eager,
  templateUrl: './register-rows.html',
  styleUrls: ['../../templates/register-controls.scss', './register-rows.scss'],
})
export class RegisterRows {
  readonly lesson = input.required<Lesson>();
  readonly rows = input.required<readonly Student[]>();
  readonly labels = input.required<{ present: string; absent: string }>();
  /** Personal notes allowed: the note icon beside each name. */
  readonly notesAllowed = input(false);
  readonly switchesOff = input(false);
  /** The school takes delays and early exits: a clock on each row. */
  readonly delays = input(false);
  /** The no-presence mode: no switches, and no clocks of present rows. */
  readonly nopresence = input(false);
  /** The single entry's own lines of a row. */
  readonly details = input(false);
  /** The "NoStudents" line under an empty list. */
  readonly noStudents = input(false);

  readonly name = output<Student>();
  readonly presence = output<Student>();
  readonly clock = output<Student>();
  readonly previousTeacher = output<Student>();
  readonly unforce = output<Student>();

  protected readonly icons = {
    note: documentOutline, commented: documentTextOutline, info: informationCircleOutline, removed: personRemoveOutline,
    position: navigateOutline, bin: trashOutline, clock: timeOutline,
  };
  protected readonly shownPresent = shownPresent;
  protected readonly hasCancellation = hasCancellation;
  protected readonly customShown = customValueShown;
  protected readonly same = looseEqual;

  protected leaving(row: Student) {
    return leavingLine(row, new Date());
  }

  /** The delay of a present row, or none. */
  protected retardOf(row: Student): number {
    return Number(row.retard) || 0;
  }

  protected checkedIn(row: Student): boolean {
    return Number(row.checkinid) > 0;
  }
}
