import { ActivatedRouteSnapshot, BaseRouteReuseStrategy } from '@angular/router';
import { isScreenRoute } from './routes';

/**
 * No screen cache: a screen route is never reused, so every entry into a
 * screen (going back, or opening the screen it already shows, included)
 * builds it anew. The frames stay while their screens change.
 */
export class NoScreenReuse extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === current.routeConfig && !isScreenRoute(future.routeConfig);
  }
}
