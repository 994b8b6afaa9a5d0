import { inject, Injector } from '@angular/core';
import { CanDeactivateFn, CanMatchFn, ResolveFn, Route, Router, Routes } from '@angular/router';
import { createEntry, isNavEntry, NavEntry } from './nav-entry';
import { openingReply } from './opening-reads';
import { FRAME_NAMES, SCREEN_NAMES, ScreenName, STATES, StateDef } from './states';

/** The route data key under which a screen's route holds the entry it was opened with. */
export const SCREEN_ENTRY_KEY = 'screen';
const STATES_KEY = 'states';

/**
 * The entry a screen is opened with: the one `Nav` navigates with, or, for an
 * address reached some other way, one built from the address and the table
 * (the first state of a shared address pattern).
 */
export const resolveScreenEntry: ResolveFn<NavEntry> = (route) => {
  const states = route.data[STATES_KEY] as ScreenName[];
  const info = inject(Router).currentNavigation()?.extras.info;
  const entry = isNavEntry(info) && states.includes(info.state) ? info : createEntry(states[0], route.params);
  // The leave checks have passed: the router builds the screen once what it shows first is in, or soon.
  const reply = openingReply(entry, inject(Injector));
  return reply ? reply.then(() => entry) : entry;
};

/**
 * A screen that may hold what the user would lose by leaving it (answers not
 * yet sent) says whether it may be left, asking the user when it must.
 */
export interface LeaveCheck {
  mayLeave(): boolean | Promise<boolean>;
}

function hasLeaveCheck(screen: unknown): screen is LeaveCheck {
  return !!screen && typeof (screen as Partial<LeaveCheck>).mayLeave === 'function';
}

/** Every way out of a screen (back arrow, side menu, any other screen's opening) passes its leave check. */
export const askBeforeLeaving: CanDeactivateFn<unknown> = (screen) => (hasLeaveCheck(screen) ? screen.mayLeave() : true);

/** A frame is matched only with one of its screens: neither frame can be opened by itself. */
const withScreen: CanMatchFn = (_route, segments) => segments.length > 1;

/**
 * The Angular routes of the router table: one route per frame, its screens as
 * child routes, one child route per address pattern (states sharing a pattern
 * share its route and are told apart by the entry they are opened with).
 * There is no fallback route.
 */
export function buildRoutes(): Routes {
  return FRAME_NAMES.map((frame) => {
    const def: StateDef = STATES[frame];
    const patterns = new Map<string, ScreenName[]>();
    for (const name of SCREEN_NAMES) {
      const screen: StateDef = STATES[name];
      if (screen.frame !== frame) continue;
      patterns.set(screen.url, [...(patterns.get(screen.url) ?? []), name]);
    }
    return {
      path: def.url.slice(1),
      loadComponent: def.loadComponent,
      canMatch: [withScreen],
      children: [...patterns].map(([url, states]): Route => ({
        path: url.slice(1),
        loadComponent: STATES[states[0]].loadComponent,
        data: { [STATES_KEY]: states },
        resolve: { [SCREEN_ENTRY_KEY]: resolveScreenEntry },
        canDeactivate: [askBeforeLeaving],
        // Every entry, also one to the address already shown, takes the entry it is opened with.
        runGuardsAndResolvers: 'always',
      })),
    };
  });
}

export function isScreenRoute(config: Route | null | undefined): boolean {
  return !!config?.data?.[STATES_KEY];
}
