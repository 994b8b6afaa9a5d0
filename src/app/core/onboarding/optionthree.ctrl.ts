import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Screen } from '../router/screen';
import { WIZARD_SETTINGS } from '../wizard/wizard-settings';
import { ONBOARDING_PARTS } from './onboarding-parts';

/** The third onboarding question: who are you? Only students register themselves. */
@Component({
  selector: 'cv-optiontthree',
  imports: [...ONBOARDING_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/optiontthree.html',
  styleUrl: '../../templates/wizard.scss',
})
export class OptionthreeCtrl extends Screen {
  readonly compactBand = inject(WIZARD_SETTINGS).isbranded;

  /** Opens the registration form for the role, which the form sends on. */
  op1(role: string): void {
    void this.nav.go('w.clicca', { role });
  }
}
