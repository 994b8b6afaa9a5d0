import type { ComponentRef } from '@angular/core';
import { ActivatedRouteSnapshot, BaseRouteReuseStrategy, destroyDetachedRouteHandle, DetachedRouteHandle } from '@angular/router';
import { afterPaint, whenIdle } from '../html/after-paint';
import { isScreenRoute } from './routes';

/**
 * A screen taken down only once the screen opened after it has drawn its
 * first frame (its class says so with a static `takenDownLater`): it leaves
 * the page at once (hidden there until then, see `Screen`), but its views
 * are destroyed after that frame, in an idle moment, instead of before it.
 * Nothing the next screen reads may wait for its destruction.
 * `leave()` runs as it leaves the page: from then on it starts nothing more
 * (a late reply changes nothing, no timer of its own runs).
 */
export interface TakenDownLater {
  leave(): void;
}

function takenDownLater(component: unknown): boolean {
  return (component as { takenDownLater?: unknown } | null | undefined)?.takenDownLater === true;
}

/**
 * No screen cache: a screen route is never reused, so every entry into a
 * screen (going back, or opening the screen it already shows, included)
 * builds it anew. The frames stay while their screens change. A screen
 * taken down later is kept aside only until then: it is never shown again.
 */
export class NoScreenReuse extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === current.routeConfig && !isScreenRoute(future.routeConfig);
  }

  override shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return isScreenRoute(route.routeConfig) && takenDownLater(route.component);
  }

  override store(_route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    if (!handle) return;
    // The router's handle holds the screen's component (as its own destroyDetachedRouteHandle reads it).
    const screen = (handle as { componentRef?: ComponentRef<unknown> }).componentRef?.instance as Partial<TakenDownLater> | undefined;
    screen?.leave?.();
    afterPaint(() => whenIdle(() => destroyDetachedRouteHandle(handle), 500));
  }

  // shouldAttach stays false: a screen kept aside is never attached again, going back builds it anew.
}
