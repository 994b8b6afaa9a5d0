import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The connected schools. */
@Component({
  selector: 'cv-schoollist',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/schoollist.html',
})
export class schoollistCtrl extends Screen {}
