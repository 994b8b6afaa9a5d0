import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * Opens and closes the side menu through Ionic's own menu controller. The
 * framework's injectable wrapper of it comes with the framework's shared
 * entry point (its form controls and Angular's forms with them), which no
 * first screen needs.
 */
@Injectable({ providedIn: 'root' })
export class MenuControl {
  async toggle(): Promise<boolean> {
    await menuDefined();
    return menuController.toggle();
  }

  close(): Promise<boolean> {
    return menuController.close();
  }
}

/**
 * Settles once the side menu of the frame shown can be used: at once where
 * there is none or it is defined, otherwise when its element is defined (the
 * frame defines it once its first screen has settled).
 */
function menuDefined(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof customElements === 'undefined') return Promise.resolve();
  if (!document.querySelector('ion-menu') || customElements.get('ion-menu')) return Promise.resolve();
  return customElements.whenDefined('ion-menu');
}
