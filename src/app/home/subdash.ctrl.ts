/*
 * Drives the launcher screen with signals that its template reads, some held here and some in
 * SharedState. Opening it clears the shared QR flag, hooks up the pull and teardown callbacks,
 * then starts the entry work, which ends in an UPDATE_DATA event or a notification fetch. The QR
 * overlay hangs on the shared flag: show_qrcode sets it, an effect mirrors it into qr_flag, and
 * clearing it from anywhere ends the countdown. The slider and the countdown are timers, so leave
 * stops them when the component is destroyed.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MenuControl } from '../core/shell/menu-control';
import { closeCircleOutline, menu as menuIcon, personCircleOutline, qrCodeOutline, refreshOutline } from 'ionicons/icons';
import { canTravelAsHeader, PROFILE_TYPE_KEY, PROFILE_USER_KEY } from '../core/calls/credentials';
import { readRow } from '../core/lookups/stored-rows';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import { Overlays } from '../core/messages/overlays';
import { SchoolRequests } from '../core/requests/school-requests';
import { replyPictureSrc, SafeImageSrcPipe, safeImageSrc } from '../core/router/safe-image';
import { Screen } from '../core/router/screen';
import { ScreenName } from '../core/router/states';
import { SessionState } from '../core/session/session';
import { SideMenu } from '../core/shell/side-menu';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import { HomeCounters } from './home-counters.srv';
import { HomeEntry } from './home-entry';
import { webEntry } from '../core/storage/web-entry';
import { HomeTabBar, HomeTabs, HomeTabWord } from './home-tabs';
import {
  badgeShown, LAUNCHER_GRID, LauncherEntry, profileButtons, QR_SECONDS, QR_TICK_MS, SLIDE_MOVE_MS, SLIDE_STAY_MS,
} from './launcher-parts';
import { PULL_STOP, UPDATE_DATA } from './refresh.srv';
import { Swipe, type SwipeDirection } from '../core/gestures/swipe';


/**
 * The launcher tab: the user's name and role, the banners ending with the
 * next lesson, the grid of the main screens with their badges, the user's
 * QR code for 20 seconds and the profile switch.
 */
@Component({
  selector: 'cv-subdashboard',
  imports: [Swipe, IonContent, IonRefresher, IonRefresherContent, IonIcon, HomeTabBar, TranslatePipe, SafeImageSrcPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/subdashboard.html',
  styleUrl: '../templates/subdashboard.scss',
})
export class SubDashCtrl extends Screen {
  protected readonly shared = inject(SharedState);
  private readonly storage = inject(GlobalStorage);
  private readonly counters = inject(HomeCounters);
  private readonly homeEntry = inject(HomeEntry);
  private readonly tabs = inject(HomeTabs);
  private readonly session = inject(SessionState);
  private readonly schools = inject(SchoolRequests);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);
  private readonly overlays = inject(Overlays);
  private readonly menus = inject(MenuControl);
  private readonly catalogue = inject(Catalogue);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = { menu: menuIcon, qr: qrCodeOutline, reload: refreshOutline, profile: personCircleOutline, close: closeCircleOutline };
  protected readonly grid = LAUNCHER_GRID;

  readonly profiletype = webEntry(PROFILE_TYPE_KEY) ?? '';
  /**
   * Only a literal true hides the code; settings that are not loaded yet count as false.
   */
  readonly hideqrcode = computed(() => this.shared.AppSettings()?.hideqrcode === true);
  /**
   * An empty object stands in while no lesson is known, so this signal is truthy either way; a
   * test for a known lesson must ask the counters.
   */
  readonly nextLesson = computed(() => this.counters.nextLesson() ?? {});
  /**
   * Addresses that safeImageSrc turns into an empty string are dropped here, so slideCount does
   * not count them.
   */
  readonly banners = computed(() => (this.shared.appBanners() ?? []).map((b) => safeImageSrc(b)).filter((b) => b !== ''));
  /** The banners, then the next-lesson notice as the last slide. */
  readonly slideCount = computed(() => this.banners().length + 1);
  readonly slide = signal(0);

  readonly current_qr_code = signal('');
  readonly qr_seconds = signal(QR_SECONDS);
  readonly qr_flag = signal(false);
  private countdown: ReturnType<typeof setInterval> | null = null;
  private slider: ReturnType<typeof setTimeout> | null = null;
  private refresher: HTMLIonRefresherElement | null = null;
  /**
   * Goes from false to true once, in leave; work that resumes after a wait checks it before
   * touching shared state.
   */
  private left = false;

  constructor() {
    super();
    void this.storage.readData('FullName').then(
      (name) => this.shared.fullname.set(typeof name === 'string' ? name : ''),
      () => undefined,
    );
    // A flag still true at this point would make show_qrcode return at once and open the overlay
    // without a picture.
    this.shared.qr_flag.set(false);
    // The overlay follows the shared flag: the back button clears it, and then the overlay goes.
    effect(() => {
      // This read is what makes the effect rerun. The close below writes false to a flag that is
      // already false, which notifies nobody, so there is no loop.
      const shown = this.shared.qr_flag();
      if (!shown) this.close();
      this.qr_flag.set(shown);
    });
    afterNextRender(() => {
      if (!this.counters.nextLesson()) void this.counters.setLastLesson();
      this.scheduleSlide();
    });
    this.shared.on(PULL_STOP, () => this.stopPull(), this.destroyRef);
    inject(SideMenu).blockDragging(this.destroyRef);
    this.destroyRef.onDestroy(() => this.leave());
    // A failed entry is swallowed; the screen stays usable with whatever the shared signals hold.
    void this.enter().catch(() => undefined);
  }

  /**
   * The facilities and profile calls run alongside without being awaited. Only the result of
   * firstEntryWork decides the end: null fetches just the notifications, anything else asks for a
   * full update.
   */
  private async enter(): Promise<void> {
    this.shared.lessoncarnet.set({});
    void this.homeEntry.setSchoolFacilities();
    void this.counters.readProfile();
    const refresh = await this.homeEntry.firstEntryWork({ studyPlans: false });
    if (refresh !== null) this.updateData();
    else void this.counters.getnotification();
  }

  /**
   * Leaving stops the countdown and clears the shared flag, so a late tick
   * never closes an overlay of a newer launcher and no other screen finds
   * the flag still set.
   */
  private leave(): void {
    this.left = true;
    this.stopCountdown();
    // The slider field holds whichever of the two chained timeouts is pending, so one clear breaks
    // the loop.
    if (this.slider) clearTimeout(this.slider);
    this.shared.qr_flag.set(false);
  }

  // ------------------------------------------------------------ QR code

  async show_qrcode(): Promise<void> {
    if (this.shared.qr_flag()) return;
    this.loader.showloader();
    const role = this.profiletype === 'multi' ? this.session.getCurrentProfile() : '';
    // A rejected request becomes null, so the loader is hidden on failure too.
    const reply = await this.schools.retrieveQRCode(role).catch(() => null);
    this.loader.hideloader();
    // The user may have left during the request. Going on would start an interval after leave has
    // already run, and nothing there would stop it.
    if (this.left || !reply || reply.status !== 200) return;
    const picture = replyPictureSrc(reply.data);
    if (!picture) return;
    // Picture and seconds are set before the flag, so the overlay never opens with those of the
    // previous code.
    this.current_qr_code.set(picture);
    this.qr_seconds.set(QR_SECONDS);
    this.shared.qr_flag.set(true);
    this.stopCountdown();
    this.countdown = setInterval(() => {
      // The count never shows 0: from 20, nineteen ticks bring it to 1 and the twentieth closes
      // the overlay.
      if (this.qr_seconds() > 1) this.qr_seconds.update((s) => s - 1);
      else this.close();
    }, QR_TICK_MS);
  }

  close(): void {
    this.stopCountdown();
    this.shared.qr_flag.set(false);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  // ------------------------------------------------------------ profile switch

  async showmodal(): Promise<void> {
    const merchants = await readRow(this.storage, 'merchants');
    const buttons = profileButtons(merchants, webEntry(PROFILE_USER_KEY));
    const access = this.catalogue.instant('access');
    await this.overlays.choose({
      title: 'profileselect',
      cssClass: ['cv-profile-switch'],
      choices: buttons.map((b) => ({
        text: { text: `${access} ${this.catalogue.instant(b.key)}` },
        value: b.role,
        attributes: { 'data-role': b.role },
        handler: () => void this.chooseRole(b.role),
      })),
      cancel: 'closealert',
    });
  }

  /** A role word that cannot travel as a header is never stored: every later request would fail. */
  private async chooseRole(role: string): Promise<void> {
    if (!canTravelAsHeader(role)) {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    try {
      // Writing can throw, for instance when the storage is full; then the old role stays and no
      // update is sent.
      localStorage.setItem(PROFILE_USER_KEY, role);
    } catch {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    this.updateData();
  }

  // ------------------------------------------------------------ refresh, tabs, taps

  updateData(): void {
    this.shared.emit(UPDATE_DATA, { forceUpdate: true });
  }

  updateDataPull(event: Event): void {
    // The refresher element is kept so that a later PULL_STOP can end its spinner.
    this.refresher = (event.target as HTMLIonRefresherElement | null) ?? null;
    if (this.shared.neverscrolled()) {
      this.session.setScrollDone();
      this.shared.neverscrolled.set(false);
    }
    // With no listener for the update nobody would answer with PULL_STOP, so the pull is ended
    // here at once.
    if (this.shared.listenerCount(UPDATE_DATA) === 0) this.stopPull();
    this.updateData();
  }

  movetab(word: HomeTabWord): void {
    this.tabs.movetab(word);
  }

  open(entry: LauncherEntry): void {
    if (entry.opens) void this.nav.go(entry.opens);
  }

  openLessons(): void {
    void this.nav.go('app.lezioni' as ScreenName);
  }

  badgeOf(entry: LauncherEntry): number | null {
    // An entry's badge is the name of a SharedState signal, which is read here; null means that no
    // badge is drawn.
    const count = entry.badge ? this.shared[entry.badge]() : null;
    return badgeShown(count) ? count : null;
  }

  toggleMenu(): void {
    void this.menus.toggle().catch(() => undefined);
  }

  /** A swipe right goes to the dashboard, a swipe left to the calendar. */
  swiped(direction: SwipeDirection): void {
    this.movetab(direction === 'right' ? 'dashboard' : 'calendar');
  }

  /** The slider loops on its own, also after the user touched it. */
  private scheduleSlide(): void {
    if (this.left) return;
    this.slider = setTimeout(() => {
      // With three banners there are four slides, so the index runs 0, 1, 2, 3, 0. With the notice
      // alone it stays put, but the loop keeps running and picks up banners that arrive later.
      if (this.slideCount() > 1) this.slide.update((n) => (n + 1) % this.slideCount());
      this.slider = setTimeout(() => this.scheduleSlide(), SLIDE_MOVE_MS);
    }, SLIDE_STAY_MS);
  }

  protected readonly moveMs = SLIDE_MOVE_MS;

  private stopPull(): void {
    const refresher = this.refresher;
    // Emptied before completing, so a second PULL_STOP, or one without a pull, does nothing.
    this.refresher = null;
    void refresher?.complete().catch(() => undefined);
  }
}
