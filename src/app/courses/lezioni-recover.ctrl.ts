import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The lessons to recover. */
@Component({
  selector: 'cv-lezioni-recover',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/lezioni-recover.html',
})
export class LezioniRecoverCtrl extends Screen {}
