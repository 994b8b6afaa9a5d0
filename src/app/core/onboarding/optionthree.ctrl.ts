import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../router/screen';
import { WIZARD_SCREEN_PARTS } from '../router/screen-parts';

/** The third onboarding question. */
@Component({
  selector: 'cv-optiontthree',
  imports: [...WIZARD_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/optiontthree.html',
})
export class OptionthreeCtrl extends Screen {}
