import { computed, DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { createEntry, NavEntry, renewEntry } from './nav-entry';
import { startOpeningReads } from './opening-reads';
import { SCREEN_ENTRY_KEY } from './routes';
import { screenOpening } from '../startup/first-screen';
import { addressSegments, isScreenName, ParamRecord, ScreenName, STATES } from './states';

export type { NavEntry } from './nav-entry';

export interface GoOptions {
  /** The screen becomes the root of a new history, with no way back. */
  root?: boolean;
}

type Arrival = 'push' | 'root' | 'back' | 'replace';

/**
 * The one way screens open screens: by state name and a record of
 * parameters. Nav keeps the navigation history itself; the browser's history
 * holds only the screen shown. Parameters outside the address travel in
 * memory, never in the address.
 */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly entries = signal<readonly NavEntry[]>([]);
  private readonly arrivals = new WeakMap<NavEntry, Arrival>();
  private rootNext = false;

  /** The history, oldest first; its last entry is the screen shown. */
  readonly history = this.entries.asReadonly();
  /** The shown screen and the parameters it received; null before the first screen. */
  readonly current = computed<NavEntry | null>(() => this.entries().at(-1) ?? null);
  readonly canGoBack = computed(() => this.entries().length > 1);

  constructor() {
    const subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.arrived();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Opens a screen, built anew, and pushes it onto the history (or makes it
   * the root of a new one). Resolves false when the screen could not be
   * shown, or when a later navigation overtook this one.
   */
  go(state: ScreenName, params: ParamRecord | null = {}, options: GoOptions = {}): Promise<boolean> {
    if (!isScreenName(state)) return Promise.resolve(false);
    return this.open(createEntry(state, params), options.root || this.rootNext ? 'root' : 'push');
  }

  /** Opens a screen in place of the one shown: the way back stays what it was. */
  replace(state: ScreenName, params: ParamRecord | null = {}): Promise<boolean> {
    if (!isScreenName(state)) return Promise.resolve(false);
    if (this.entries().length === 0) return this.go(state, params);
    return this.open(createEntry(state, params), 'replace');
  }

  /** Goes back one step: the previous screen is built anew with its own parameters. */
  back(): Promise<boolean> {
    const list = this.entries();
    if (list.length < 2) return Promise.resolve(false);
    return this.open(renewEntry(list[list.length - 2]), 'back');
  }

  /** Forgets every earlier screen; the next screen opened becomes the root of a new history. */
  clearHistory(): void {
    const shown = this.current();
    this.entries.set(shown ? [shown] : []);
    this.rootNext = true;
  }

  /** The address of an entry: its frame's address followed by its pattern, its address parameters filled in. */
  addressOf(entry: NavEntry): UrlTree {
    const frame = STATES[entry.state].frame!;
    const segments = [frame, ...addressSegments(entry.state, entry.params)];
    // Built as a tree, not as text, so an empty address parameter keeps its segment.
    const primary = new UrlSegmentGroup(segments.map((path) => new UrlSegment(path, {})), {});
    return new UrlTree(new UrlSegmentGroup([], { primary }));
  }

  private async open(entry: NavEntry, arrival: Arrival): Promise<boolean> {
    this.arrivals.set(entry, arrival);
    // What the screen shows first is asked for now, while the router matches the address and checks the screen left.
    startOpeningReads(entry, this.injector);
    const shown = screenOpening();
    try {
      return await this.router.navigateByUrl(this.addressOf(entry), {
        replaceUrl: true,
        onSameUrlNavigation: 'reload',
        info: entry,
      });
    } catch {
      return false;
    } finally {
      shown();
    }
  }

  /** Records the screen a finished navigation shows, also one reached without Nav. */
  private arrived(): void {
    const entry = shownEntry(this.router.routerState.snapshot.root);
    if (!entry || entry === this.current()) return;
    const arrival = this.arrivals.get(entry) ?? 'push';
    this.arrivals.delete(entry);
    if (arrival === 'root') {
      this.rootNext = false;
      this.entries.set([entry]);
    } else if (arrival === 'back') {
      this.entries.update((list) => [...list.slice(0, -2), entry]);
    } else if (arrival === 'replace') {
      this.entries.update((list) => [...list.slice(0, -1), entry]);
    } else {
      this.entries.update((list) => [...list, entry]);
    }
  }
}

function shownEntry(root: ActivatedRouteSnapshot): NavEntry | null {
  let route = root;
  while (route.firstChild) route = route.firstChild;
  return (route.data[SCREEN_ENTRY_KEY] as NavEntry | undefined) ?? null;
}
