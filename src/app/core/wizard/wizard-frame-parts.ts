import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavButtons } from '../router/nav-buttons';
import { WIZARD_BAR_STYLES, WIZARD_LOGO } from './wizard-band';

export { WizardBand, WIZARD_LOGO } from './wizard-band';

/**
 * The bar of a wizard screen: the back button, the app's logo and no title;
 * a screen may put buttons at its end.
 */
@Component({
  selector: 'cv-wizard-bar',
  imports: [IonToolbar, IonButtons, NavButtons],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start"><cv-nav-buttons /></ion-buttons>
      <div class="logo"><img [src]="logo" alt="" /></div>
      <ion-buttons slot="end"><ng-content /></ion-buttons>
    </ion-toolbar>
  `,
  styles: [WIZARD_BAR_STYLES],
})
export class WizardBar {
  protected readonly logo = WIZARD_LOGO;
}
