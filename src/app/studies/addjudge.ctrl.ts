/*
 * Prepares the judgement form for new entries by handing the students from the route parameters to
 * the inherited fill(), without an existing record.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { TranslatePipe } from '../texts/translate.pipe';
import { JudgeForm } from './judge-form';
import { HeldValue } from '../core/forms/held-value';

/** The new-judgements screen: one block per student of the course. */
@Component({
  selector: 'cv-addjudge',
  imports: [HeldValue, ...APP_SCREEN_PARTS, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/judge-form.html',
  styleUrl: '../templates/vote-form.scss',
})
export class addjudgeCtrl extends JudgeForm {
  readonly edit = false;

  constructor() {
    super();
    // Anything but an array counts as no students.
    const students = Array.isArray(this.params['students']) ? (this.params['students'] as { id: unknown; fullName?: string }[]) : [];
    // Null and non-object entries are dropped first, so fill() gets only objects.
    this.fill(students.filter((s) => s && typeof s === 'object'));
  }
}
