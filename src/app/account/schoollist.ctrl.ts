/*
 * Loads the connected schools and their branches from the stored rows into two signals, which the
 * template renders. The schools may be narrowed to the chosen role by two web storage entries; the
 * branches are not. Detaching asks two questions, sends the request, and lets detachOutcome turn
 * the reply into one of three endings: a message, a local sign-out, or a reload request followed
 * by going back. The contact handlers only pass their values on to SocialLinks.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { call as callIcon, logoFacebook, logoInstagram } from 'ionicons/icons';
import { CC } from '../core/cc';
import { readRow } from '../core/lookups/stored-rows';
import { Confirmations } from '../core/messages/confirm';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { SafeImageSrcPipe } from '../core/router/safe-image';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage, WEB_STORAGE } from '../core/storage/global-storage';
import { Catalogue } from '../texts/catalogue';
import { sprintf } from '../texts/sprintf';
import { TranslatePipe } from '../texts/translate.pipe';
import { LocalSignOut } from './local-sign-out';
import { BranchContact, branchCards, detachOutcome, hasText, SchoolCard, shownSchools } from './school-cards';
import { SocialLinks } from './social-links';
import { webEntry } from '../core/storage/web-entry';

/** The connected schools with their contacts and branches; detaching from one. */
@Component({
  selector: 'cv-schoollist',
  imports: [...APP_SCREEN_PARTS, IonCard, IonCardContent, IonButton, IonIcon, TranslatePipe, SafeImageSrcPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/schoollist.html',
})
export class schoollistCtrl extends Screen {
  private readonly cc = inject(CC);
  private readonly storage = inject(GlobalStorage);
  /**
   * Optional: without a provider this is null, and webEntry is handed that null.
   */
  private readonly web = inject(WEB_STORAGE, { optional: true });
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly confirmations = inject(Confirmations);
  private readonly catalogue = inject(Catalogue);
  private readonly shared = inject(SharedState);
  private readonly links = inject(SocialLinks);
  private readonly localSignOut = inject(LocalSignOut);

  protected readonly callIcon = callIcon;
  protected readonly facebookIcon = logoFacebook;
  protected readonly instagramIcon = logoInstagram;
  protected readonly hasText = hasText;

  readonly schools = signal<SchoolCard[]>([]);
  readonly branches = signal<BranchContact[][]>([]);
  /** True while a detach is under way: a second tap does nothing. */
  readonly detaching = signal(false);

  constructor() {
    super();
    this.loader.showloaderWithoutBackdrop();
    // The two reads run independently, so the branches may appear before or after the schools. The
    // spinner follows the schools' read alone.
    void readRow(this.storage, 'profile').then((profiles) => this.branches.set(branchCards(profiles)));
    // The role entries are read only once the row has arrived, so the filter uses their values at
    // that moment. The spinner is hidden whether the read succeeds or fails.
    void readRow(this.storage, 'merchants')
      .then((merchants) => this.schools.set(shownSchools(merchants, webEntry('profiletype', this.web), webEntry('profileuser', this.web))))
      .finally(() => this.loader.hideloader());
  }

  openlink(address: unknown): void {
    void this.links.openlink(address);
  }

  openphone(phone: unknown): void {
    this.links.openphone(phone);
  }

  openFbWindow(page: unknown): void {
    void this.links.openFacebook(page, true);
  }

  openInstaWindow(account: unknown): void {
    void this.links.openInstagram(account);
  }

  /** Two confirmations, then the detach; the last school signs the user out on this phone. */
  async disconnectSchool(school: SchoolCard): Promise<void> {
    if (this.detaching()) return;
    // The name is only for the questions' text: a number such as 12 becomes '12', and a missing
    // name becomes empty text instead of 'undefined'.
    const name = typeof school.merchant === 'string' ? school.merchant : String(school.merchant ?? '');
    const title = this.catalogue.instant('disconnectingFromSchool');
    const cancel = this.catalogue.instant('Cancel');
    // Asked one after the other, the second only after a yes to the first. A no leaves before the
    // flag, the spinner or the request is touched, so there is nothing to undo.
    for (const key of ['disconnectingSchoolNotRemove', 'areSureWantDisconnect'] as const) {
      const agreed = await this.confirmations.ask({ title, text: sprintf(this.catalogue.instant(key), name), cancel });
      if (!agreed) return;
    }
    this.detaching.set(true);
    this.loader.showloaderWithoutBackdrop();
    let reply: unknown;
    try {
      reply = await this.cc.disconnectUserFromSchool(school.merchantsid);
    } catch {
      return; // the connection popup is shown and the spinner hidden; nothing changes here
    } finally {
      // Runs after a reply and after a failure alike, even though the catch returns, so the screen
      // can't stay locked.
      this.detaching.set(false);
    }
    this.loader.hideloader();
    // The request having succeeded does not mean the school was detached; the body decides. For
    // example { success: 0, loggedoff: true } is a refusal and must not sign the user out.
    const outcome = detachOutcome(reply);
    if (outcome.kind === 'refused') {
      // The server's own message is preferred; the outcome holds null when that message is
      // missing, blank or not text.
      this.messages.showErrorMessage(outcome.message ?? this.catalogue.instant('AProblemOccurred'));
    } else if (outcome.kind === 'loggedoff') {
      await this.localSignOut.signOut();
    } else {
      // Set before navigating, so the request for fresh data is already there when the previous
      // screen shows again.
      this.shared.requestedDataReload.set(true);
      await this.nav.back();
    }
  }
}
