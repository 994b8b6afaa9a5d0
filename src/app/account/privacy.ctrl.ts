/*
 * Closes the side menu as the screen is built and, on request, passes the privacy address from the
 * build settings to SocialLinks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { BuildConfig } from '../core/settings/build-config';
import { SideMenu } from '../core/shell/side-menu';
import { TranslatePipe } from '../texts/translate.pipe';
import { SocialLinks } from './social-links';

/** The privacy screen: a way to the privacy policy page. */
@Component({
  selector: 'cv-privacy',
  imports: [...APP_SCREEN_PARTS, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/privacy.html',
})
export class privacyCtrl extends Screen {
  private readonly links = inject(SocialLinks);

  constructor() {
    super();
    // `inject` needs an injection context, which the constructor provides; the same call in a
    // later handler would throw. The screen does not wait for the menu.
    void inject(SideMenu).close();
  }

  openPrivacyLink(): void {
    void this.links.openlink(BuildConfig.privacyPage);
  }
}
