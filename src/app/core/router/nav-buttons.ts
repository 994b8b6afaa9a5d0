import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { Nav } from './nav';
import { SCREEN_FRAME } from './screen';

/**
 * The start buttons of a navigation bar: the back button while the history
 * allows going back, otherwise the menu button in the side-menu frame.
 * The back button is Ionic's element itself, without the framework's wrapper:
 * its tap goes through `Nav` anyway, and the wrapper comes with the
 * framework's shared entry point (its navigation and form controls), which a
 * first screen with a bar would otherwise load.
 */
@Component({
  selector: 'cv-nav-buttons',
  imports: [IonMenuButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (nav.canGoBack()) {
      <ion-back-button (click)="back($event)" />
    } @else if (inMenuFrame) {
      <ion-menu-button />
    }
  `,
  styles: [':host { display: contents; } ion-back-button { display: inline-block; }'],
})
export class NavButtons {
  protected readonly nav = inject(Nav);
  protected readonly inMenuFrame = inject(SCREEN_FRAME, { optional: true }) === 'app';

  constructor() {
    defineBackButton();
    // The frame defines its menu once its first screen has settled; the menu button of a screen
    // drawn before that finds the menu at once (it hides itself while there is none).
    if (this.inMenuFrame) defineMenu();
  }

  protected back(event: Event): void {
    event.preventDefault();
    void this.nav.back();
  }
}
