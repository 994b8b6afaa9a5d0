import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The new-judgements screen. */
@Component({
  selector: 'cv-addjudge',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/addjudge.html',
})
export class addjudgeCtrl extends Screen {}
