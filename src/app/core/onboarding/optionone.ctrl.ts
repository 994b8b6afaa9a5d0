import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../router/screen';
import { WIZARD_SCREEN_PARTS } from '../router/screen-parts';

/** The first onboarding question. */
@Component({
  selector: 'cv-optionone',
  imports: [...WIZARD_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/optionone.html',
})
export class OptiononeCtrl extends Screen {}
