import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The quizzes and surveys assigned to the user. */
@Component({
  selector: 'cv-surveylist',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/surveylist.html',
})
export class surveylistCtrl extends Screen {}
