import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../router/screen';
import { WIZARD_SCREEN_PARTS } from '../router/screen-parts';

/** The second onboarding question. */
@Component({
  selector: 'cv-optiontwo',
  imports: [...WIZARD_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/optiontwo.html',
})
export class OptiontwoCtrl extends Screen {}
