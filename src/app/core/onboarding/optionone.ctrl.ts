import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Screen } from '../router/screen';
import { WIZARD_SETTINGS } from '../wizard/wizard-settings';
import { ONBOARDING_PARTS } from './onboarding-parts';
import { WayToSignIn } from './way-to-sign-in';

/** The first onboarding question: did the school send an invitation SMS? */
@Component({
  selector: 'cv-optionone',
  imports: [...ONBOARDING_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/optionone.html',
  styleUrl: '../../templates/wizard.scss',
})
export class OptiononeCtrl extends Screen {
  private readonly way = inject(WayToSignIn);
  private readonly settings = inject(WIZARD_SETTINGS);
  /** Without self-registration the second answer gives way to a notice (which still leads on). */
  readonly enableusercreation = this.settings.enableusercreation;
  readonly compactBand = this.settings.isbranded;

  gotologin(): Promise<void> {
    return this.way.gotologin();
  }

  gotonext(): void {
    void this.nav.go('w.optionstwo', {});
  }
}
