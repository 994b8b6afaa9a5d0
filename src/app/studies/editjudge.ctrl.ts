/*
 * Prepares the judgement form for a single student, taken from the `editdata` route parameter.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { TranslatePipe } from '../texts/translate.pipe';
import { JudgeForm, JudgmentRecord } from './judge-form';
import { HeldValue } from '../core/forms/held-value';

/** The edit-judgement screen: one student's judgement, or a first one for a student without. */
@Component({
  selector: 'cv-editjudge',
  imports: [HeldValue, ...APP_SCREEN_PARTS, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/judge-form.html',
  styleUrl: '../templates/vote-form.scss',
})
export class editjudgeCtrl extends JudgeForm {
  readonly edit = true;

  constructor() {
    super();
    // Missing `editdata` becomes an empty object, so reading its fields below does not throw.
    const record = (this.params['editdata'] ?? {}) as JudgmentRecord;
    // The student goes in as a list of one, and the record follows as the second argument.
    this.fill([{ id: record.studentid, fullName: record.fullName }], record);
  }
}
