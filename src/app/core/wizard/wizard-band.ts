import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The app's logo, in the bar and in the footer band: a drawing, sharp on every screen density. */
export const WIZARD_LOGO = 'img/logo.svg';

/** The look of a wizard screen's bar, with or without a back button. */
export const WIZARD_BAR_STYLES = `
  :host { display: block; }
  ion-toolbar { --background: transparent; --border-width: 0; --min-height: 48px; }
  .logo { display: flex; justify-content: center; }
  .logo img { height: 32px; }
`;

/**
 * The bar of the welcome screen: the wizard bar without its back button. The
 * welcome screen is always the first of its history, so it never has one to
 * draw, and its first frame goes without the back and menu buttons' code.
 */
@Component({
  selector: 'cv-welcome-bar',
  imports: [IonToolbar, IonButtons],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start" />
      <div class="logo"><img [src]="logo" alt="" /></div>
      <ion-buttons slot="end"><ng-content /></ion-buttons>
    </ion-toolbar>
  `,
  styles: [WIZARD_BAR_STYLES],
})
export class WelcomeBar {
  protected readonly logo = WIZARD_LOGO;
}

/** The coloured band under a wizard screen, out of the way while the keyboard is open. */
@Component({
  selector: 'cv-wizard-band',
  imports: [IonFooter],
  host: {
    '(window:ionKeyboardDidShow)': 'keyboardOpen.set(true)',
    '(window:ionKeyboardDidHide)': 'keyboardOpen.set(false)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!keyboardOpen()) {
      <ion-footer class="band" [class.compact]="compact()">
        <img [src]="logo" alt="" />
      </ion-footer>
    }
  `,
  styles: [
    `
      :host { display: block; }
      .band {
        height: 100px;
        display: flex;
        align-items: center;
        justify-content: center;
        background: var(--ion-color-primary, #3880ff);
        box-shadow: none;
      }
      .band.compact { height: 45px; }
      .band img { height: 40px; opacity: 0.9; }
      .band.compact img { height: 28px; }
    `,
  ],
})
export class WizardBand {
  readonly compact = input(false);
  protected readonly logo = WIZARD_LOGO;
  protected readonly keyboardOpen = signal(false);
}
