import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The quiz and survey runner. */
@Component({
  selector: 'cv-surveyquestions',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/surveyquestions.html',
})
export class surveyquestionsCtrl extends Screen {}
