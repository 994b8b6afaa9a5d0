import { Injectable, Injector, inject } from '@angular/core';
import { overlays } from '../shell/overlay-controllers';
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
    const access = this.catalogue.instant('access');
    const shown = await overlays(this.injector).catch(() => null);
    if (!shown) return null;
    return shown.choose({
      title: 'profileselect',
      cssClass: ['cv-profile-popup'],
      backdropDismiss: false,
      // A role from the back end is shown as it stands, never looked up.
      choices: buttons.map((button) => ({ text: { text: `${access} ${button.profile}` }, value: button.profile })),
      presented: (alert) => setTimeout(() => stackButtons(alert), STACK_DELAY_MS),
    });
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
