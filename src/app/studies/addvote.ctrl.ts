/*
 * Prepares the mark form for new entries by fixing `edit` to false and leaving the rest to the
 * inherited setUp().
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { TranslatePipe } from '../texts/translate.pipe';
import { VoteForm } from './vote-form';
import { HeldValue } from '../core/forms/held-value';

/** The new-marks screen: one row per student of the course. */
@Component({
  selector: 'cv-addvote',
  imports: [HeldValue, ...APP_SCREEN_PARTS, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/vote-form.html',
  styleUrl: '../templates/vote-form.scss',
})
export class addvoteCtrl extends VoteForm {
  readonly edit = false;

  constructor() {
    super();
    // Has to follow super(): `edit` is assigned only after the base constructor returns.
    this.setUp();
  }
}
