import { EnvironmentProviders } from '@angular/core';
import { provideRouter, withDisabledInitialNavigation } from '@angular/router';

/** PLACEHOLDER: replaced by the router table. */
export function provideAppRouter(): EnvironmentProviders {
  return provideRouter([], withDisabledInitialNavigation());
}
