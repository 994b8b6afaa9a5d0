import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { Nav } from './nav';
import { SCREEN_FRAME } from './screen';

/**
 * The start buttons of a navigation bar: the back button while the history
 * allows going back, otherwise the menu button in the side-menu frame.
 */
@Component({
  selector: 'cv-nav-buttons',
  imports: [IonBackButton, IonMenuButton],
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

  protected back(event: Event): void {
    event.preventDefault();
    void this.nav.back();
  }
}
