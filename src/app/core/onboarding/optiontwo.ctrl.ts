/*
 * Routes the two answers of this question: `gotologin` leaves the choice between code screen and
 * phone screen to `WayToSignIn`, which reads the pending request, while `gotonext` goes straight
 * to the third question.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Screen } from '../router/screen';
import { WIZARD_SETTINGS } from '../wizard/wizard-settings';
import { ONBOARDING_PARTS } from './onboarding-parts';
import { WayToSignIn } from './way-to-sign-in';

/** The second onboarding question: connected to the app before? */
@Component({
  selector: 'cv-optiontwo',
  imports: [...ONBOARDING_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/optiontwo.html',
  styleUrl: '../../templates/wizard.scss',
})
export class OptiontwoCtrl extends Screen {
  private readonly way = inject(WayToSignIn);
  readonly compactBand = inject(WIZARD_SETTINGS).isbranded;

  gotologin(): Promise<void> {
    return this.way.gotologin();
  }

  gotonext(): void {
    // The navigation is not awaited, so its outcome never reaches the caller.
    void this.nav.go('w.optionsthree', {});
  }
}
