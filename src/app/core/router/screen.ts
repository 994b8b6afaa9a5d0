import { Directive, ElementRef, inject, InjectionToken, Provider } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { removedAfterPaint, removeHiddenNow } from '../html/late-removal';
import { Nav } from './nav';
import { isNavEntry, NavEntry } from './nav-entry';
import { SCREEN_ENTRY_KEY } from './routes';
import { FrameName, ParamRecord, ScreenName, screenParams } from './states';

/** The entry a screen is built with when no route gives one (a screen's own unit test). */
export const SCREEN_ENTRY = new InjectionToken<NavEntry>('SCREEN_ENTRY');
/** The frame that holds a screen, provided by each frame component. */
export const SCREEN_FRAME = new InjectionToken<FrameName>('SCREEN_FRAME');

/** For a screen's unit test: build it as if opened with these parameters. */
export function provideScreenEntry(state: ScreenName, params: ParamRecord = {}): Provider {
  return { provide: SCREEN_ENTRY, useValue: { id: 0, state, params: screenParams(state, params) } };
}

/** The state and parameters the screen being built was opened with. */
export function injectScreenEntry(): NavEntry {
  const fromRoute = inject(ActivatedRoute, { optional: true })?.snapshot?.data[SCREEN_ENTRY_KEY] as NavEntry | undefined;
  const entry = fromRoute ?? inject(SCREEN_ENTRY, { optional: true });
  if (!entry) throw new Error('A screen is built only by the router or with provideScreenEntry().');
  return entry;
}

/**
 * What every screen is: an `ion-page` that knows the state it was opened as
 * and the parameters it received, read once when it is built. The host's
 * `data-state` names the state, also for the three register states that
 * share one address.
 */
@Directive({
  host: { class: 'ion-page', '[attr.data-state]': 'state' },
})
export abstract class Screen {
  protected readonly nav = inject(Nav);
  private readonly entry = injectScreenEntry();
  readonly state: ScreenName = this.entry.state;
  readonly params: ParamRecord = this.entry.params;

  constructor() {
    // A screen taken down later (see NoScreenReuse) leaves its elements in the page, hidden and
    // no longer named as a screen, until the next screen's first frames have been drawn; not when
    // the next screen is the same one again, nor once it is being built again.
    if ((this.constructor as { takenDownLater?: unknown }).takenDownLater === true) {
      removeHiddenNow();
      const router = inject(Router);
      removedAfterPaint(inject(ElementRef).nativeElement, (host) => {
        const next = router.currentNavigation()?.extras.info;
        if (!isNavEntry(next) || next.state === this.state) return false;
        host.removeAttribute('data-state');
        return true;
      });
    }
  }
}
