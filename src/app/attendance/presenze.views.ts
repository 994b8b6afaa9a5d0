import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NgSelectComponent } from '@ng-select/ng-select';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { TranslatePipe } from '../texts/translate.pipe';
import { MultipleEntryCtrl } from './multiple-entry.ctrl';
import { PresenzeEntryCtrl } from './presenze-entry.ctrl';
import { PresenzeListCtrl } from './presenze-list.ctrl';
import { CheckinBlocks } from '../courses/checkin/checkin-blocks';
import { SlotControls } from '../courses/slot-picker/slot-controls';
import { DayGrid } from '../courses/slot-picker/day-grid';
import { Swipe } from '../core/gestures/swipe';
import { HeldValue } from '../core/forms/held-value';

/** The attendance list: layout `templates/presenze`. */
@Component({
  selector: 'cv-presenze',
  imports: [...APP_SCREEN_PARTS, IonIcon, IonRefresher, IonRefresherContent, TranslatePipe, CheckinBlocks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/presenze.html',
  styleUrls: ['../templates/lezioni.scss', '../templates/presenze.scss'],
})
export class PresenzeView extends PresenzeListCtrl {}

/** The single-lesson entry ("app.presenze-nopresence", "app.presenze-inserimento", "app.presenze-inserimento-postpone"): layout `templates/presenze-inserimento`. */
@Component({
  selector: 'cv-presenze-inserimento',
  imports: [Swipe, HeldValue, ...APP_SCREEN_PARTS, IonIcon, IonRange, FormsModule, NgSelectComponent, TranslatePipe, SafeHtmlPipe, CheckinBlocks, SlotControls, DayGrid],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/presenze-inserimento.html',
  styleUrls: ['../templates/lezioni.scss', '../templates/presenze-inserimento.scss'],
})
export class PresenzeInserimentoView extends PresenzeEntryCtrl {}

/** The all-day entry for several lessons: layout `templates/presenze-inserimentomultiple`. */
@Component({
  selector: 'cv-presenze-inserimentomultiple',
  imports: [...APP_SCREEN_PARTS, IonIcon, TranslatePipe, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/presenze-inserimentomultiple.html',
  styleUrls: ['../templates/lezioni.scss', '../templates/presenze-inserimento.scss', '../templates/presenze-inserimentomultiple.scss'],
})
export class PresenzeInserimentomultipleView extends MultipleEntryCtrl {}
