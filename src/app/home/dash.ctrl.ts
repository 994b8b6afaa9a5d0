import {
  afterNextRender, ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, DOCUMENT, inject, Injector, signal,
} from '@angular/core';
import { HeldValue } from '../core/forms/held-value';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuControl } from '../core/shell/menu-control';
import { ProfileSrv } from '../core/lookups/profile.srv';
import { readHead, readRow } from '../core/lookups/stored-rows';
import type { UserDocument } from '../core/records/account-data';
import type { Lesson } from '../core/records/course-lesson';
import { SafeImageSrcPipe, safeImageSrc } from '../core/router/safe-image';
import { Screen } from '../core/router/screen';
import { ScreenName } from '../core/router/states';
import { SessionState } from '../core/session/session';
import { SideMenu } from '../core/shell/side-menu';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { SprintfPipe } from '../texts/sprintf.pipe';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import { defaultLayout } from './dashboard-tiles';
import { LongPress } from './long-press';
import { TileLayoutEditor } from './tile-editor';
import { countsUnread, HomeCounters } from './home-counters.srv';
import { HomeEntry } from './home-entry';
import { HomeTabBar, HomeTabs, HomeTabWord } from './home-tabs';
import { loadPanzoom, PanzoomView } from './panzoom-view';
import { PinnedDocuments } from './pinned-documents';
import { PULL_STOP, UPDATE_DATA } from './refresh.srv';
import { StaleData } from './stale-data';
import { afterFirstFrame } from '../core/startup/first-screen';
import { Swipe, type SwipeDirection } from '../core/gestures/swipe';

/** A stored read still absent at entry (the first download may still be storing) is tried once more after this. */
export const ENTRY_RETRY_MS = 3000;
/** The tab bar hides while the content is scrolled further down than this. */
const TAB_BAR_SCROLL_PX = 25;
/** Shown while the user has no picture, or one the app may not show. */
export const DEFAULT_DASH_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#d7dce3"/>' +
      '<circle cx="32" cy="25" r="12" fill="#f5f7fa"/><path d="M10 60c2-13 11-20 22-20s20 7 22 20z" fill="#f5f7fa"/></svg>',
  );

/** The home dashboard: the user's cover, the tiles of the stored layout, the tab bar. */
@Component({
  selector: 'cv-dashboard',
  imports: [Swipe, IonContent, HomeTabBar, PanzoomView, LongPress, TranslatePipe, SprintfPipe, SafeImageSrcPipe, HeldValue],
  // The pull-to-refresh control and the icons are the elements themselves, defined once the screen has settled.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/dashboard.html',
  styleUrl: '../templates/dashboard.scss',
})
export class DashCtrl extends Screen {
  protected readonly shared = inject(SharedState);
  private readonly storage = inject(GlobalStorage);
  private readonly counters = inject(HomeCounters);
  private readonly profiles = inject(ProfileSrv);
  private readonly homeEntry = inject(HomeEntry);
  private readonly stale = inject(StaleData);
  private readonly tabs = inject(HomeTabs);
  private readonly session = inject(SessionState);
  private readonly menus = inject(MenuControl);
  private readonly catalogue = inject(Catalogue);
  private readonly document = inject(DOCUMENT);
  private readonly pins = inject(PinnedDocuments);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly view = inject(ChangeDetectorRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private refresher: HTMLIonRefresherElement | null = null;
  /** USER `FullName`, read once at the build for the side menu's name and the cover. */
  private readonly fullName: Promise<unknown>;
  /** The entry's read of the first stored lessons, which also gives the next lesson. */
  private entryLessons: Promise<Lesson[] | null> | null = null;


  readonly currentpage = signal(1);
  readonly docimage = signal('');
  /** The layout shown, and its editing (a long press on a tile). */
  readonly editor = new TileLayoutEditor();
  readonly dashboardOrder = this.editor.dashboardOrder;
  readonly is_hold = this.editor.is_hold;
  /** The icons of the edit mode and the picture page, loaded once the tiles are drawn (none of them is in the first frame). */
  protected readonly editIcons = signal<Partial<typeof import('./edit-icons')>>({});
  /** The tiles are drawn and the screen has settled: the pull-to-refresh control (and its code) is put in then. */
  protected readonly settled = signal(false);
  protected readonly defaultTiles = defaultLayout();
  /** The keys of the signed-in user's featured documents, in featured order. */
  readonly featureddocs = computed(() => this.pins.ownFeatured());
  readonly storedDocuments = signal<UserDocument[]>([]);
  readonly lessons = signal<Lesson[]>([]);
  /** The stored notices as far as the tile needs them (the first one), null when none are stored. */
  readonly notificationsList = signal<unknown[] | null>(null);
  readonly profile_data = signal<{ fullName: string; profile: string }>({ fullName: '', profile: '' });
  readonly tabBarAway = signal(false);
  /** The entry's stored reads are in. */
  private readonly tilesRead = signal(false);

  readonly picture = computed(() => safeImageSrc(this.shared.user()?.['profileImage']) || DEFAULT_DASH_PICTURE);
  readonly roleText = computed(() => {
    const role = this.profile_data().profile;
    return role ? this.catalogue.instant(role) : '';
  });
  /** The featured documents that the store still holds, in featured order. */
  readonly featuredLines = computed(() => this.pins.featuredAmong(this.storedDocuments()));
  readonly noNotifications = computed(() => {
    const list = this.notificationsList();
    return Array.isArray(list) && list.length === 0 && this.shared.surveyremain() === false && this.shared.lessonswaiting() === 0;
  });
  readonly surveyAlert = computed(() => {
    const list = this.notificationsList();
    return (Array.isArray(list) && list.length > 0) || this.shared.surveyremain() === true || (this.shared.lessonswaiting() ?? 0) > 0;
  });
  /** The tiles are on screen with their counters: the moment the start-up is measured to. */
  readonly ready = computed(() => this.tilesRead() && this.counters.countersRead());

  constructor() {
    super();
    this.shared.qr_flag.set(false);
    this.fullName = readRow(this.storage, 'FullName');
    void this.fullName.then((name) => this.shared.fullname.set(typeof name === 'string' ? name : ''));
    afterNextRender(() => void this.counters.setLastLesson(this.entryLessons ?? undefined));
    this.shared.on(PULL_STOP, () => this.stopPull(), this.destroyRef);
    this.destroyRef.onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
    inject(SideMenu).blockDragging(this.destroyRef);
    void this.enter()
      .catch(() => undefined)
      .finally(() => this.settle());
  }

  private settle(): void {
    // The control's code comes now, not with the first screen's; should it fail to load, the element is put in all the same.
    void defineRefresher()
      .catch(() => undefined)
      .finally(() => this.settled.set(true));
    void import('./edit-icons')
      .then((icons) => {
        icons.defineIconElement();
        this.editIcons.set(icons);
      })
      .catch(() => undefined);
    // The picture page's zoom, fetched now so that it is there offline too.
    void loadPanzoom().catch(() => undefined);
  }

  /**
   * The entry: the stored layout and documents, the counters, the first-entry
   * work, the tiles' reads. Every stored row is read once and all of them at
   * once; the network (the picture, the refresh) never holds the tiles.
   */
  private async enter(): Promise<void> {
    this.editor.load();
    void this.pins.load();
    const profiles = this.profiles.getProfileFromStorage();
    void this.readDocuments();
    void this.homeEntry.setSchoolFacilities(profiles);
    this.shared.lessoncarnet.set({});
    this.shared.presenceold.set(false);
    const profileRead = this.counters.readProfile({ studyPlans: true, profiles });
    this.removeStrayDropDowns();
    const tiles = this.readTiles(true, profiles, this.fullName);
    const refresh = await this.homeEntry.firstEntryWork({ studyPlans: true, profileRead });
    // A later entry's unread total follows readProfile's rule; only when that computes none does this one count.
    if (refresh === null || refresh === 'offline') {
      void profiles.then((list) => {
        if (!countsUnread(list)) void this.counters.getnotification();
      });
    }
    // Due but offline: the first refresh runs when the connection returns, if this screen is still shown.
    if (refresh === 'offline') this.homeEntry.whenBackOnline(this.destroyRef, () => void this.enterOnline());
    await tiles;
    this.tilesRead.set(true);
    // The stored reads answer within the task that built this screen: drawn at once, the tiles with
    // their counters are in the screen's first frame rather than in a second one a frame later.
    void this.counters.whenCounted().then(() => this.drawNow());
    // The tiles show the store first; the refresh (its loader, its download, its store write) is
    // asked for once they are drawn, and when it completes while the screen is shown it fills them again.
    await new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector: this.injector }));
    await afterFirstFrame();
    this.settle();
    this.stale.enter({ until: this.destroyRef, reread: () => this.readTiles(false), force: refresh === 'first' || refresh === 'notice' });
  }

  private drawNow(): void {
    if (!this.destroyRef.destroyed) this.view.detectChanges();
  }

  private async enterOnline(): Promise<void> {
    const refresh = await this.homeEntry.firstEntryWork({ studyPlans: true });
    if (refresh === 'first' || refresh === 'notice') {
      this.stale.enter({ until: this.destroyRef, reread: () => this.readTiles(false), force: true });
    }
  }

  /**
   * What the tiles show of the store; at entry a row still absent is read
   * once more a little later. The lessons tile shows two lessons, so only
   * those two are decoded; the profiles and the name may come from reads the
   * entry has already started.
   */
  private async readTiles(retry: boolean, profiles?: Promise<unknown>, fullName?: Promise<unknown>): Promise<void> {
    const firstLessons = () => readHead<Lesson[]>(this.storage, 'lessons', 2);
    const read = firstLessons();
    if (retry) this.entryLessons = read;
    const lessons = read.then((rows) => {
      if (rows !== null) this.lessons.set(firstTwo(rows));
      else if (retry) this.later(() => firstLessons().then((again) => again !== null && this.lessons.set(firstTwo(again))));
    });
    // The tile tells only whether any notice is stored: the first one tells that as well as all of them.
    const notices = readHead(this.storage, 'notifications', 1).then((rows) => this.notificationsList.set(Array.isArray(rows) ? rows : null));
    const role = (profiles ?? readRow(this.storage, 'profile')).then((rows) => {
      if (rows !== null) this.setRole(rows);
      else if (retry) this.later(() => readRow(this.storage, 'profile').then((again) => again !== null && this.setRole(again)));
    });
    const name = (fullName ?? readRow(this.storage, 'FullName')).then((fullName) =>
      this.profile_data.update((data) => ({ ...data, fullName: typeof fullName === 'string' ? fullName : '' })),
    );
    await Promise.all([lessons, notices, role, name]);
  }

  private async readDocuments(): Promise<void> {
    const documents = await readRow(this.storage, 'documents');
    if (!documents || typeof documents !== 'object') return;
    const joined = Object.values(documents).flatMap((list) => (Array.isArray(list) ? list : []));
    this.storedDocuments.set(joined.filter((doc): doc is UserDocument => !!doc && typeof doc === 'object'));
  }

  private setRole(profiles: unknown): void {
    const first = Array.isArray(profiles) ? profiles[0] : undefined;
    const word = first && typeof first === 'object' ? (first as Record<string, unknown>)['profile'] : undefined;
    this.profile_data.update((data) => ({ ...data, profile: typeof word === 'string' ? word : '' }));
  }

  /** Pull-to-refresh: the first pull ever ends the launcher's hint; the refresh stops the indicator. */
  updateDataPull(event: Event): void {
    this.refresher = (event.target as HTMLIonRefresherElement | null) ?? null;
    if (this.shared.neverscrolled()) {
      this.session.setScrollDone();
      this.shared.neverscrolled.set(false);
    }
    if (this.shared.listenerCount(UPDATE_DATA) === 0) this.stopPull();
    this.updateData();
  }

  /** Asks for the forced refresh and waits for nothing. */
  updateData(): void {
    this.shared.emit(UPDATE_DATA, { forceUpdate: true });
  }

  movetab(word: HomeTabWord): void {
    if (this.is_hold()) return;
    this.tabs.movetab(word);
  }

  open(state: ScreenName): void {
    void this.nav.go(state);
  }

  openProfile(): void {
    if (!this.is_hold()) this.open('app.profile');
  }

  openDocuments(): void {
    if (!this.is_hold()) this.open('app.showdocument');
  }

  /** A featured document's copy on the phone: a picture comes back to this screen's page 2. */
  openFile(doc: UserDocument): void {
    if (!this.is_hold()) void this.pins.openFile(doc, this);
  }

  /** Page 2: a featured picture across the screen. */
  opendoc(dataAddress: string): void {
    if (!dataAddress) return;
    this.docimage.set(dataAddress);
    this.currentpage.update((page) => page + 1);
  }

  back(): void {
    if (this.currentpage() === 1) void this.nav.back();
    else this.currentpage.update((page) => page - 1);
  }

  resetDefaults(): void {
    this.editor.reset_defaults();
  }

  /**
   * The menu button works whatever brought the dashboard up: the dashboard is
   * a home tab, the root of its history, so a history left behind it is
   * forgotten first (the menu belongs to the root screen only).
   */
  toggleMenu(): void {
    if (this.nav.canGoBack()) {
      this.nav.clearHistory();
      // The menu is switched on once the frame has seen the history change.
      setTimeout(() => void this.menus.toggle().catch(() => undefined));
      return;
    }
    void this.menus.toggle().catch(() => undefined);
  }

  onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    if (top > TAB_BAR_SCROLL_PX) this.tabBarAway.set(true);
    else if (top < TAB_BAR_SCROLL_PX) this.tabBarAway.set(false);
  }

  /** A swipe right opens or closes the side menu; a swipe left goes to the launcher. */
  swiped(direction: SwipeDirection): void {
    if (direction === 'right') this.toggleMenu();
    else this.movetab('subdashboard');
  }

  private stopPull(): void {
    const refresher = this.refresher;
    this.refresher = null;
    void refresher?.complete().catch(() => undefined);
  }

  /** A searchable select box of an earlier screen may have left its list on the page. */
  private removeStrayDropDowns(): void {
    this.document.querySelectorAll('body > ng-dropdown-panel, body > .ng-dropdown-panel').forEach((panel) => panel.remove());
  }

  private later(fn: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void Promise.resolve(fn()).catch(() => undefined);
    }, ENTRY_RETRY_MS);
    this.timers.add(timer);
  }
}

/** The pull-to-refresh elements. */
function defineRefresher(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/components/ion-refresher.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-refresher-content.js').then((m) => m.defineCustomElement()),
  ]);
}

function firstTwo(rows: unknown): Lesson[] {
  return Array.isArray(rows) ? rows.slice(0, 2).filter((l): l is Lesson => !!l && typeof l === 'object') : [];
}
