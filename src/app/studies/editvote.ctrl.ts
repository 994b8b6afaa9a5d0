/*
 * Prepares the mark form for changing an entry by fixing `edit` to true and leaving the rest to
 * the inherited setUp().
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { TranslatePipe } from '../texts/translate.pipe';
import { VoteForm } from './vote-form';
import { HeldValue } from '../core/forms/held-value';

/** The edit-mark screen: one student's entry in a mark group. */
@Component({
  selector: 'cv-editvote',
  imports: [HeldValue, ...APP_SCREEN_PARTS, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/vote-form.html',
  styleUrl: '../templates/vote-form.scss',
})
export class editvoteCtrl extends VoteForm {
  readonly edit = true;

  constructor() {
    super();
    // Called after super() because `edit` has no value while the base constructor runs.
    this.setUp();
  }
}
