import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation } from '@angular/router';
import { NoScreenReuse } from './reuse-strategy';
import { buildRoutes } from './routes';

/**
 * The router table as Angular routes. The initial navigation stays off: the
 * first screen is always opened by start-up through `Nav`.
 */
export function provideAppRouter(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideRouter(buildRoutes(), withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: NoScreenReuse },
  ]);
}
