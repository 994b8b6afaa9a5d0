/*
 * Loads the stored schools and the user's profile, joins them into one card per school, and runs
 * the actions on those cards. getdata() is the single way in for data: it empties the signals,
 * waits for storage and then for the reply, and fills the signals that the template draws from.
 * Editing personal data or the week is handed to other screens with the card's entry as
 * parameters, while a changed field or absence leads back to getdata(). A new picture is written
 * straight into the local and shared state. The membership card is a second page of the same
 * screen, chosen by currentpage.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowBack, camera, cameraOutline, card as cardIcon, chevronDown, chevronUp, close, create, images } from 'ionicons/icons';
import { CallCredentials } from '../core/calls/credentials';
import { readRow } from '../core/lookups/stored-rows';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { CameraFacility, PictureSource } from '../core/platform/camera';
import { SafeImageSrcPipe } from '../core/router/safe-image';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { DEFAULT_USER_PICTURE } from '../core/shell/main.ctrl';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { PanzoomView } from '../home/panzoom-view';
import { WeekGrid } from '../lib/scheduler/week-grid';
import type { WeekSelection } from '../lib/scheduler/scheduler';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import { PhotoCropper } from './photo-cropper';
import { ProfileAbsences } from './profile-absences';
import {
  allowprofileupdate, cardNumber, cardsOf, fullName, getmerchant, hasMembershipCard, INITIAL_SECTIONS, isTeacherEntry,
  ProfileCard, SectionKind, shownCardNumber,
} from './profile-cards';
import { ProfileFieldsSection } from './profile-fields';
import type { UserProfile } from './profile-records';
import { ProfileRequests } from './profile-requests';
import { weekFromSlots } from './week-records';
import { HeldValue } from '../core/forms/held-value';

/** The profile screen: one card per connected school, and the membership card as its second page. */
@Component({
  selector: 'cv-newprofile',
  imports: [HeldValue, ...APP_SCREEN_PARTS, IonIcon, TranslatePipe, SafeImageSrcPipe, WeekGrid, PanzoomView, PhotoCropper, ProfileFieldsSection, ProfileAbsences],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/newprofile.html',
  styleUrl: '../templates/newprofile.scss',
})
export class profileCtrl extends Screen {
  private readonly requests = inject(ProfileRequests);
  private readonly storage = inject(GlobalStorage);
  private readonly credentials = inject(CallCredentials);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(CameraFacility);
  private readonly catalogue = inject(Catalogue);
  protected readonly shared = inject(SharedState);
  /**
   * Kept because afterNextRender is called after an await, where there is no injection context
   * left to take one from.
   */
  private readonly injector = inject(Injector);
  /** The cards' page. */
  private readonly content = viewChild(IonContent);
  /**
   * Turns false when the screen is destroyed. Code that resumes after an await checks it before
   * touching the screen.
   */
  private alive = true;
  /** Only the reply of the latest load is shown; an earlier one arriving late is dropped. */
  private loads = 0;

  protected readonly icons = { arrowBack, camera, cameraOutline, cardIcon, chevronDown, chevronUp, close, create, images };
  protected readonly defaultPicture = DEFAULT_USER_PICTURE;

  /**
   * Starts with an empty list, so the template and getmerchant() have a record to read before the
   * first reply.
   */
  readonly profile = signal<UserProfile>({ profileimage: '', pofiles: [] });
  readonly cards = signal<ProfileCard[]>([]);
  /** Each school's week as the grid shows it, by school id as text. */
  readonly weeks = signal<Record<string, WeekSelection>>({});
  /**
   * One open or closed state per kind of section, shared by all the cards: opening a section on
   * one school opens it on the others too.
   */
  readonly accordin = signal<Record<SectionKind, boolean>>({ ...INITIAL_SECTIONS });
  /**
   * Becomes true only when a load has filled the cards; it stays false after a failed or
   * unreadable reply.
   */
  readonly loaded = signal(false);
  readonly currentpage = signal<1 | 2>(1);
  /**
   * Empty while the picture is being fetched and when there is none to show.
   */
  readonly membershipcard = signal<string>('');
  /** The picture waiting in the cropper. */
  readonly cropping = signal<string | null>(null);
  /** Counts the reloads, so that each one builds its cards' parts anew. */
  readonly generation = signal(0);
  /**
   * Holds the catalogue's signal itself and not its present value, so a change of language reaches
   * the template.
   */
  readonly locale = this.catalogue.current;

  /**
   * The template can reach only members of the class, so the imported card helpers are exposed as
   * fields.
   */
  readonly cardNumber = cardNumber;
  readonly shownCardNumber = shownCardNumber;
  readonly allowprofileupdate = allowprofileupdate;
  readonly hasMembershipCard = hasMembershipCard;
  readonly isTeacherEntry = isTeacherEntry;
  readonly fullName = fullName;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.alive = false));
    void this.getdata();
  }

  /** Loads or reloads the whole screen. */
  async getdata(): Promise<void> {
    // Takes a number for this run. If a reload starts while run 1 is waiting, loads becomes 2, and
    // run 1 finds 1 !== 2 after its awaits and stops.
    const load = ++this.loads;
    this.loader.showloaderWithoutBackdrop();
    this.cards.set([]);
    this.weeks.set({});
    this.loaded.set(false);
    // A failed read of the stored schools counts as no list, and the load goes on to ask for the
    // profile.
    const merchants = await readRow<unknown[]>(this.storage, 'merchants').catch(() => null);
    const reply = await this.requests.me();
    // Checked after both awaits and before any signal is written or popup shown, so neither a
    // closed screen nor an overtaken run has an effect.
    if (!this.alive || load !== this.loads) return;
    if (reply === 'failed') return;
    if (reply === 'unreadable') {
      void this.showpopup('Error', 'AProblemOccurred');
      return;
    }
    const role = this.credentials.userProfile();
    const cards = cardsOf(merchants, reply, role);
    const weeks: Record<string, WeekSelection> = {};
    for (const card of cards) {
      const slots = card.entry?.webavailability;
      // Only teachers with at least one slot get a week. The key is text, so the ids 501 and '501'
      // find the same week.
      if (isTeacherEntry(card.entry) && Array.isArray(slots) && slots.length) weeks[String(card.merchantid)] = weekFromSlots(slots);
    }
    // No await stands between these updates, so a render sees the profile, weeks and cards of the
    // same load together.
    this.profile.set(reply);
    this.weeks.set(weeks);
    this.cards.set(cards);
    this.generation.update((n) => n + 1);
    this.loaded.set(true);
    // A teacher's card draws its week grid, which moves the page: back to the top once they are drawn.
    if (cards.some((card) => isTeacherEntry(card.entry))) {
      // The render comes later than this call, so the callback checks again that the screen is
      // alive and that no newer load has emptied the cards.
      afterNextRender(() => void (this.alive && load === this.loads && this.content()?.scrollToTop(0)), { injector: this.injector });
    }
  }

  /** The card's entry, as every value of the card is read. */
  getmerchant(schoolId: unknown) {
    return getmerchant(this.profile(), schoolId, this.credentials.userProfile());
  }

  /**
   * Gives null for a school without a stored week, that is, for a card that is not a teacher's or
   * a teacher without slots.
   */
  weekOf(card: ProfileCard): WeekSelection | null {
    return this.weeks()[String(card.merchantid)] ?? null;
  }

  openaccordin(kind: SectionKind): void {
    // Builds a new object, because a signal given the same reference back would not notify the
    // template.
    this.accordin.update((state) => ({ ...state, [kind]: !state[kind] }));
  }

  profileedit(card: ProfileCard): void {
    // The fallbacks turn missing values into an empty record or null, so the editor gets all four
    // parameters defined.
    void this.nav.go('app.editprofiledata', {
      profiledata: card.entry ?? {},
      merchantid: card.merchantid,
      gender: this.profile().sex ?? null,
      name: card.merchant.merchant ?? null,
    });
  }

  weekedit(card: ProfileCard): void {
    void this.nav.go('app.editweek', {
      profiledata: card.entry ?? {},
      merchantid: card.merchantid,
      week: this.weekOf(card),
      name: card.merchant.merchant ?? null,
    });
  }

  back(): void {
    if (this.currentpage() === 2) this.currentpage.set(1);
    else void this.nav.back();
  }

  showpopup(title: string, key: string): Promise<void> {
    return this.messages.showTitled(title, key);
  }

  /** A school-defined field or an absence changed: the whole profile is fetched again. */
  async changed(message: 'profileupdate' | 'profilesuccess' | 'deleteabsence'): Promise<void> {
    // Neither call is awaited: the message appears while the reload is still running, and the
    // returned promise does not tell when the new cards are there.
    void this.getdata();
    void this.showpopup('Success', message);
  }

  // ---------------------------------------------------------------- picture

  async opensheet(): Promise<void> {
    let choice: PictureSource | null = null;
    try {
      const sheet = await this.sheets.create({
        header: this.catalogue.instant('chooseopt'),
        buttons: [
          { text: this.catalogue.instant('takepic'), icon: camera, data: 'camera', htmlAttributes: { 'data-choice': 'camera' } },
          { text: this.catalogue.instant('gallery'), icon: images, data: 'photos', htmlAttributes: { 'data-choice': 'photos' } },
          { text: this.catalogue.instant('cancel'), icon: close, role: 'cancel' },
        ],
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss();
      // Dismissing the sheet by its backdrop gives no data, so the test of data covers what the
      // cancel role does not.
      if (role !== 'cancel' && (data === 'camera' || data === 'photos')) choice = data;
    } catch {
      return;
    }
    if (!choice) return;
    const picture = await this.camera.getPicture(choice);
    // No picture, or a screen closed in the meantime, ends the flow here. Nothing is uploaded
    // before the cropper reports through cropDone().
    if (picture && this.alive) this.cropping.set(picture);
  }

  cropDone(dataUrl: string): void {
    // Clearing the signal takes the picture out of the cropper before the upload starts, so the
    // user does not wait on it.
    this.cropping.set(null);
    void this.updateprofileimage(dataUrl);
  }

  async updateprofileimage(dataUrl: string): Promise<void> {
    this.loader.showloaderWithoutBackdrop();
    const outcome = await this.requests.uploadPicture(dataUrl);
    if (outcome !== 'ok') {
      void this.showpopup('Error', 'AProblemOccurred');
      return;
    }
    void this.showpopup('Success', 'profileupdate');
    // The uploaded data itself becomes the picture shown, which saves a new "me". The shared user
    // needs its own update, under a differently spelled key, and is created if there is none yet.
    this.profile.update((p) => ({ ...p, profileimage: dataUrl }));
    this.shared.user.update((user) => ({ ...(user ?? {}), profileImage: dataUrl }));
  }

  // ---------------------------------------------------------------- membership card

  async retrieveUserMembership(merchantid: unknown): Promise<void> {
    // Emptied first, so that the card of a school opened earlier is not shown while this one is on
    // its way.
    this.membershipcard.set('');
    this.loader.showloaderWithoutBackdrop();
    // The request is started, the page is switched, and only then is the reply awaited, so the
    // second page opens at once.
    const asked = this.requests.membershipCard(merchantid);
    this.currentpage.set(2);
    const { outcome, card } = await asked;
    if (!this.alive) return;
    // A success whose card is not text leaves the page empty, without a popup.
    if (outcome === 'ok') this.membershipcard.set(typeof card === 'string' ? card : '');
    else if (outcome === 'refused') void this.showpopup('Card', 'cardNoPresentOrNotYetGenerated');
    else void this.showpopup('Error', 'AProblemOccurred');
  }
}
