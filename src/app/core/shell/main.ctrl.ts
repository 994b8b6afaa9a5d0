import { computed, DestroyRef, Directive, inject, Injector } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { MenuFlags } from '../lookups/menu-flags';
import { ReturnedAddressOpener } from '../requests/returned-address';
import { Nav } from '../router/nav';
import { safeImageSrc } from '../router/safe-image';
import { RatingPrompt } from '../startup/rating-prompt';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { MenuRow, menuRows } from './menu-rows';
import { SideMenu } from './side-menu';

/** The header picture when the user has none (or one the app may not show). */
export const DEFAULT_USER_PICTURE = 'img/default-user.png';

/** The one thing the rating row needs of the store-rating prompt: to show now, not after counting uses. */

/**
 * The controller of both frames: the side-menu frame (`templates/menu`) and
 * the wizard frame (`templates/blank`). Both rebuild the user after a
 * restart; the menu frame also shows the menu, which closes whenever a
 * change of screen starts.
 */
@Directive({
  host: { class: 'ion-page' },
})
export abstract class MainCtrl {
  protected readonly shared = inject(SharedState);
  protected readonly nav = inject(Nav);
  protected readonly sideMenu = inject(SideMenu);
  private readonly storage = inject(GlobalStorage);
  private readonly addresses = inject(ReturnedAddressOpener);
  private readonly rating = inject(RatingPrompt);
  private readonly menuFlags = inject(MenuFlags);
  private readonly injector = inject(Injector);

  /** The menu's rows as the flags are now; they follow every change, also while the menu is open. */
  readonly rows = computed<MenuRow[]>(() =>
    menuRows({
      profileallow: this.shared.profileallow(),
      hasmoodle: this.shared.hasmoodle(),
      hastudyplans: this.shared.hastudyplans(),
      hasinternship: this.shared.hasinternship(),
      questions: this.shared.user()?.['questions'],
    }),
  );
  readonly picture = computed(() => safeImageSrc(this.shared.user()?.['profileImage']) || DEFAULT_USER_PICTURE);
  readonly fullname = computed(() => {
    const name: unknown = this.shared.user()?.['fullname'];
    return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  });
  readonly versionLine = computed(() => `${this.shared.appName()} v${this.shared.appVersion()}`);

  constructor() {
    const subscription = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) void this.sideMenu.close();
      else if (event instanceof NavigationEnd) void this.rebuildUser();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    // The frame is built by the entry into its first screen.
    void this.rebuildUser();
  }

  /** A tap on a row: a screen to open, a member to run, or nothing for the notice and dimmed rows. */
  tap(row: MenuRow): void {
    if (row.dimmed || row.notice) return;
    if (row.opens) void this.nav.go(row.opens);
    else if (row.action === 'connectToMoodle') void this.connectToMoodle();
    else if (row.action === 'rateApp') this.rateApp();
  }

  /**
   * The header: the home dashboard as the root of a new history, as the home
   * tabs open it. Pushed over the history instead, the dashboard would have a
   * screen behind it, and with that no menu, yet no back button either.
   */
  openDashboard(): void {
    void this.sideMenu.close();
    if (this.nav.current()?.state === 'app.dashboard' && !this.nav.canGoBack()) return;
    this.nav.clearHistory();
    try {
      localStorage.setItem('last_page', 'app.dashboard');
    } catch {
      /* the next start opens the dashboard anyway */
    }
    void this.nav.go('app.dashboard', {}, { root: true });
  }

  /**
   * The Moodle row: the school's sign-on page in the in-app browser. A
   * failed request, a reply without an address, or one the app may not open
   * (not `https:`) opens nothing and shows nothing.
   */
  async connectToMoodle(): Promise<void> {
    void this.sideMenu.close();
    try {
      // The request's code (with the call layer) is no part of a frame's first drawing: fetched on the tap.
      const { SchoolRequests } = await import('../requests/school-requests');
      const reply = await this.injector.get(SchoolRequests).fetchMoodleAccess();
      await this.addresses.openMoodle(reply);
    } catch {
      /* nothing opens */
    }
  }

  /** The rating row: the store-rating prompt at once, with the preferences set at start-up. */
  rateApp(): void {
    try {
      void this.rating.showNow().catch(() => undefined);
    } catch {
      /* no prompt on this platform */
    }
  }

  /**
   * After a restart nobody has signed in during this run, so `user` is
   * rebuilt from the store, and with it the menu's flags. The reads fill the record as they arrive; a
   * sign-in that replaces the record meanwhile keeps its own values.
   */
  private async rebuildUser(): Promise<void> {
    if (this.shared.user()) return;
    this.shared.forceDataFetch.set(false);
    let rebuilt: Record<string, unknown> = { questions: 0 };
    this.shared.user.set(rebuilt);
    // The menu's rows follow the stored account whichever screen the start resumes on.
    void this.menuFlags.restore(() => this.shared.user() === rebuilt);
    const fill = async (field: string, key: string): Promise<boolean> => {
      let value: unknown;
      try {
        value = await this.storage.readData(key);
      } catch {
        value = null;
      }
      if (this.shared.user() !== rebuilt) return false;
      rebuilt = { ...rebuilt, [field]: value };
      this.shared.user.set(rebuilt);
      return true;
    };
    if (!(await fill('fullname', 'FullName'))) return;
    if (!(await fill('profileImageTime', 'ProfileImageTime'))) return;
    await fill('profileImage', 'ProfileImage');
  }
}
