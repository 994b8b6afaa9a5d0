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
  toggle(): Promise<boolean> {
    return menuController.toggle();
  }

  close(): Promise<boolean> {
    return menuController.close();
  }
}
