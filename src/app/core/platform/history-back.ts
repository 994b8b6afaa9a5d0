import { Injectable } from '@angular/core';
import { BrowserPlatformLocation, LocationChangeListener } from '@angular/common';

/**
 * The browser's own back button, where there is one. On a phone the
 * hardware button reaches the app through the platform and this does
 * nothing; in a plain browser it makes the browser's back a press of the
 * app's back button.
 */
export abstract class HistoryBackFacility {
  /** Starts taking the browser's back; once the first screen is shown. */
  abstract install(): void;
  /** Leaves the app: the browser goes back to the page before it. */
  abstract leave(): void;
}

@Injectable()
export class NoHistoryBack extends HistoryBackFacility {
  install(): void {}
  leave(): void {}
}

/** Marks the history entry that stands behind the app's own: reaching it is a press of the back button. */
const BEHIND = 'cvBehind';
/** How long a step of the browser's history may take before the app stops waiting for it. */
const HISTORY_STEP_MS = 400;

function isBehind(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[BEHIND] === true;
}

/**
 * The app keeps its own navigation history (`Nav`) and shows one address at
 * a time; the browser's history holds two entries of it: the one shown, and
 * one behind it. The browser's back lands on the one behind; the app steps
 * forward again at once and hands the press to the platform's back-button
 * chain (menu, overlays, then the app's rule), just as a phone's button does.
 * Leaving the app goes back past every entry of it.
 */
@Injectable()
export class BrowserHistoryBack extends HistoryBackFacility {
  private installed = false;
  private leaving = false;
  private returning: ReturnType<typeof setTimeout> | null = null;

  install(): void {
    if (this.installed || typeof window === 'undefined' || !window.history) return;
    this.installed = true;
    window.addEventListener('popstate', (event) => this.popped(event.state));
    this.arm();
  }

  leave(): void {
    if (!this.installed) return;
    this.leaving = true;
    history.back();
    // Nothing before the app in this tab: it stays, with its entries as before.
    setTimeout(() => {
      if (!this.leaving) return;
      this.leaving = false;
      if (isBehind(history.state)) this.arm();
    }, HISTORY_STEP_MS * 3);
  }

  /** The entry shown becomes the one behind, and a copy of it is pushed in front. */
  private arm(): void {
    try {
      const state = history.state && typeof history.state === 'object' ? history.state : {};
      history.replaceState({ ...state, [BEHIND]: true }, '');
      history.pushState({}, '', location.href);
    } catch {
      /* a browser that refuses history entries keeps its own back button */
    }
  }

  private popped(state: unknown): void {
    if (!isBehind(state)) {
      // Forward again in front: the step back is the press.
      if (this.returning !== null) {
        clearTimeout(this.returning);
        this.returning = null;
        this.press();
      }
      return;
    }
    if (this.leaving) {
      history.back();
      return;
    }
    history.forward();
    this.returning = setTimeout(() => {
      // No entry in front any more (a step back past it): a new one takes its place.
      this.returning = null;
      this.arm();
      this.press();
    }, HISTORY_STEP_MS);
  }

  private press(): void {
    document.dispatchEvent(new Event('backbutton'));
  }
}

/**
 * The browser's history as the router sees it: the router follows the app's
 * own navigation only, never a step of the browser's history (those are
 * presses of the back button, taken by `BrowserHistoryBack`).
 */
@Injectable()
export class AppOwnedHistory extends BrowserPlatformLocation {
  override onPopState(_fn: LocationChangeListener): VoidFunction {
    return () => undefined;
  }
  override onHashChange(_fn: LocationChangeListener): VoidFunction {
    return () => undefined;
  }
}
