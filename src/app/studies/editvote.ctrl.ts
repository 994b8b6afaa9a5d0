import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The mark editor. */
@Component({
  selector: 'cv-editvote',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/editvote.html',
})
export class editvoteCtrl extends Screen {}
