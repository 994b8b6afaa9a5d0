import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The profile screen. */
@Component({
  selector: 'cv-newprofile',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/newprofile.html',
})
export class profileCtrl extends Screen {}
