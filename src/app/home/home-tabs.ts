import { ChangeDetectionStrategy, Component, DOCUMENT, Injectable, afterNextRender, effect, inject, input, signal } from '@angular/core';
import { Nav, type NavEntry } from '../core/router/nav';
import { SharedState } from '../core/state/shared-state';
import { ScreenName } from '../core/router/states';
import { afterFirstFrame } from '../core/startup/first-screen';
import { prefetchState } from '../core/router/prefetch-state';
import { prefetchCalendar } from './calendar-styles';

export type HomeTabWord = 'dashboard' | 'subdashboard' | 'calendar';

/** The web-storage entry that names the home tab the app opens on next time. */
export const LAST_PAGE_KEY = 'last_page';

/** The state of a home tab. */
export function homeTabState(word: HomeTabWord): ScreenName {
  return ('app.' + word) as ScreenName;
}

/**
 * Switching between the three home tabs: the tab shown already does nothing;
 * any other opens as the root of a new history and is remembered for the
 * next start. The shown screen is compared by state, not by address text,
 * since "subdashboard" contains "dashboard".
 */
@Injectable({ providedIn: 'root' })
export class HomeTabs {
  private readonly nav = inject(Nav);

  /** False when nothing happened (the tab is already shown). */
  movetab(word: HomeTabWord): boolean {
    const state = homeTabState(word);
    if (this.nav.current()?.state === state) return false;
    this.nav.clearHistory();
    try {
      localStorage.setItem(LAST_PAGE_KEY, state);
    } catch {
      /* the tab still opens; the next start opens the dashboard */
    }
    void this.nav.go(state, {}, { root: true });
    return true;
  }
}

/** The tab bar slides away past this scroll; at exactly this it stays as it is. */
export const TAB_BAR_SCROLL_PX = 25;

/** Whether the tab bar is away after the content scrolled to `top`. */
export function tabBarAwayAfter(top: number, away: boolean): boolean {
  if (top > TAB_BAR_SCROLL_PX) return true;
  if (top < TAB_BAR_SCROLL_PX) return false;
  return away;
}

interface TabEntry {
  word: HomeTabWord | null;
  label: string;
}

/** The fixed, untranslated labels; the shop tab is shown but takes no taps. */
const TABS: readonly TabEntry[] = [
  { word: 'dashboard', label: 'Home' },
  { word: 'subdashboard', label: 'Dashboard' },
  { word: 'calendar', label: 'Calendar' },
  { word: null, label: 'Shop' },
];

/** The tab bar of the home tabs; `shown` names the tab of the screen that holds it. */
@Component({
  selector: 'cv-home-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="home-tabs" role="tablist">
      @for (tab of tabs; track tab.label) {
        <button
          type="button"
          role="tab"
          class="home-tab"
          [class.home-tab-shown]="tab.word === shown()"
          [class.home-tab-off]="!tab.word"
          [attr.aria-selected]="tab.word === shown()"
          [attr.aria-disabled]="tab.word ? null : 'true'"
          [attr.data-tab]="tab.word ?? 'shop'"
          (click)="tap(tab)"
        >{{ tab.label }}</button>
      }
    </nav>
  `,
  styles: `
    :host { display: block; }
    .home-tabs {
      display: flex;
      background: var(--ion-background-color, #fff);
      border-top: 1px solid rgba(0, 0, 0, 0.12);
      padding-bottom: env(safe-area-inset-bottom);
    }
    .home-tab {
      flex: 1;
      min-height: 52px;
      border: 0;
      background: none;
      font-size: 13px;
      color: #6b7280;
    }
    .home-tab-shown { color: var(--ion-color-primary, #3880ff); font-weight: 600; }
    .home-tab-off { opacity: 0.5; pointer-events: none; }
  `,
})
export class HomeTabBar {
  private readonly homeTabs = inject(HomeTabs);
  readonly shown = input.required<HomeTabWord>();
  /** While true (the layout is being edited) no tab reacts. */
  readonly locked = input(false);
  protected readonly tabs = TABS;

  constructor() {
    const document = inject(DOCUMENT);
    const nav = inject(Nav);
    const shared = inject(SharedState);
    /** The home screen shown once it has settled, while it is still shown. */
    const settledOn = signal<NavEntry | null>(null);
    // The calendar tab is the one whose code and style sheet are large: fetched once the home screen has settled,
    // and only while it is still the screen shown. A user who went straight on to another screen is not made to
    // wait for the calendar library to load in the middle of that screen's drawing.
    afterNextRender(() => {
      const home = nav.current();
      void afterFirstFrame().then(() => {
        if (nav.current() !== home) return;
        settledOn.set(home);
        if (this.shown() !== 'calendar') prefetchCalendar(document);
      });
    });
    // A teacher's register code comes the same way, once the role is known (the counters tell it after the first frame).
    effect(() => {
      const home = settledOn();
      if (home && nav.current() === home && shared.role() === 'teacher') prefetchState('app.presenze');
    });
  }

  protected tap(tab: TabEntry): void {
    if (!tab.word || this.locked()) return;
    this.homeTabs.movetab(tab.word);
  }
}
