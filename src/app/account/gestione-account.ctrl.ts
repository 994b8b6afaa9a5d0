import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** Account management. */
@Component({
  selector: 'cv-gestioneaccount',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/gestioneaccount.html',
})
export class GestioneAccountCtrl extends Screen {}
