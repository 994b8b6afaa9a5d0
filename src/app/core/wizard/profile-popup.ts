import { Injectable, Injector, inject } from '@angular/core';
import { alertController } from '../shell/overlay-controllers';
import { Catalogue } from '../../texts/catalogue';
import { ProfileButton } from './profile-choice';

/** The buttons are stacked once the popup has laid itself out. */
const STACK_DELAY_MS = 100;

/**
 * The popup in which a user with several roles picks the one to sign in as:
 * one button per school, no cancel button. Resolves the tapped entry's
 * role, or null when the popup went away without a tap.
 */
@Injectable({ providedIn: 'root' })
export class ProfilePopup {
  private readonly injector = inject(Injector);
  private readonly catalogue = inject(Catalogue);

  async ask(buttons: readonly ProfileButton[]): Promise<string | null> {
    if (buttons.length === 0) return null;
    let picked: string | null = null;
    const access = this.catalogue.instant('access');
    try {
      const alerts = await alertController(this.injector);
      const alert = await alerts.create({
        header: this.catalogue.instant('profileselect'),
        cssClass: 'cv-profile-popup',
        backdropDismiss: false,
        buttons: buttons.map((button) => ({
          // Alert buttons show their text as text: a role from the back end cannot add markup.
          text: `${access} ${button.profile}`,
          handler: () => {
            picked = button.profile;
          },
        })),
      });
      await alert.present();
      setTimeout(() => stackButtons(alert), STACK_DELAY_MS);
      await alert.onDidDismiss();
    } catch {
      return null;
    }
    return picked;
  }
}

/** One button under the other, each the full width, 10 points apart. */
function stackButtons(alert: HTMLElement): void {
  const group = alert.querySelector<HTMLElement>('.alert-button-group');
  if (!group) return;
  group.style.flexDirection = 'column';
  group.style.flexWrap = 'nowrap';
  group.style.gap = '10px';
  for (const button of Array.from(group.querySelectorAll<HTMLElement>('.alert-button'))) {
    button.style.width = '100%';
    button.style.maxWidth = '100%';
    button.style.margin = '0';
  }
}
