/*
 * Presents the app's information page, with web and social links and a footer naming the version
 * and device id. The site is chosen once when the screen is built, and `SocialLinks` opens the
 * addresses. The footer appears at once without an id and is completed when `CC` delivers it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { logoFacebook, logoInstagram } from 'ionicons/icons';
import { CC } from '../core/cc';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { BuildConfig } from '../core/settings/build-config';
import { SideMenu } from '../core/shell/side-menu';
import { SharedState } from '../core/state/shared-state';
import { TranslatePipe } from '../texts/translate.pipe';
import { footerLine } from './device-footer';
import { SocialLinks, withoutScheme } from './social-links';

/** The presentation of the school and the app, the product's web and social links, version and device id. */
@Component({
  selector: 'cv-informazioni',
  imports: [...APP_SCREEN_PARTS, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/informazioni.html',
})
export class InformazioniCtrl extends Screen {
  /**
   * Field initialisers run in the order written, so the injected services must stay above `site`
   * and `footer`, which already use them.
   */
  private readonly cc = inject(CC);
  private readonly links = inject(SocialLinks);
  private readonly shared = inject(SharedState);

  protected readonly facebookIcon = logoFacebook;
  protected readonly instagramIcon = logoInstagram;
  protected readonly paragraphs = [
    'InformazioniPara1', 'InformazioniPara2', 'InformazioniPara3', 'InformazioniPara4', 'InformazioniPara5',
  ] as const;

  /** Chosen once, from the language in use when the screen is built. */
  readonly site = this.cc.getCurrentLanguage() === 'it' ? BuildConfig.italianWebSite : BuildConfig.internationalWebSite;
  /**
   * The readable form of the same address, derived from `site` so that the label and the opened
   * page cannot differ.
   */
  readonly siteLabel = withoutScheme(this.site);
  readonly footer = signal(footerLine(this.shared.appVersion(), null));

  constructor() {
    super();
    void inject(SideMenu).close();
    // The version is read again when the id arrives. A failed lookup is swallowed on purpose: the
    // footer keeps its first text, and no unhandled rejection is raised.
    void this.cc.retrieveDeviceId().then(
      (id) => this.footer.set(footerLine(this.shared.appVersion(), id)),
      () => undefined,
    );
  }

  /**
   * Opens the address picked at build time, even if the language has changed since.
   */
  openWindow(): void {
    void this.links.openlink(this.site);
  }

  openFbWindow(): void {
    void this.links.openFacebook(BuildConfig.facebookPageId, false);
  }

  openInstaWindow(): void {
    void this.links.openInstagram(BuildConfig.instagramAccount);
  }
}
