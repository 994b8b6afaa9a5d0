import { ChangeDetectionStrategy, Component } from '@angular/core';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { PresenzeCtrl } from './presenze.ctrl';

/** The attendance list: layout `templates/presenze`. */
@Component({
  selector: 'cv-presenze',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/presenze.html',
})
export class PresenzeView extends PresenzeCtrl {}

/** The single-lesson entry ("app.presenze-nopresence", "app.presenze-inserimento", "app.presenze-inserimento-postpone"): layout `templates/presenze-inserimento`. */
@Component({
  selector: 'cv-presenze-inserimento',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/presenze-inserimento.html',
})
export class PresenzeInserimentoView extends PresenzeCtrl {}

/** The all-day entry for several lessons: layout `templates/presenze-inserimentomultiple`. */
@Component({
  selector: 'cv-presenze-inserimentomultiple',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/presenze-inserimentomultiple.html',
})
export class PresenzeInserimentomultipleView extends PresenzeCtrl {}
