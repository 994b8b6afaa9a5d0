import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** Study plans and exam sessions. */
@Component({
  selector: 'cv-studyplans',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/studyplans.html',
})
export class StudyplansCtrl extends Screen {}
