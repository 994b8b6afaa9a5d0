import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideNoInlineHandlers } from './core/html/no-inline-handlers';
import { formContentType } from './core/router/form-content-type';
import { provideAppRouter } from './core/router/provide-router';
import { providePlatform } from './core/platform/provide-platform';
// Ionic only through its per-part entry points: an import of the package root (or of its shared
// entry point) anywhere in the start-up code puts every Ionic part that any screen uses into it.
import { provideIonic } from './core/shell/provide-ionic';
import { provideCatalogue } from './texts/catalogue';

/**
 * The back button's chevron, drawn here rather than imported from the icon
 * set: the set is one module, and a start-up import of it would carry every
 * icon that any screen uses into the start-up bundle.
 */
const CHEVRON_BACK =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M328 112 184 256l144 144' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // No template, ours or a library's, writes an inline event handler, which the page's rule refuses.
    provideNoInlineHandlers(),
    // No transitions, no swipe-back, a chevron back button without text, the back button everywhere.
    provideIonic({
      animated: false,
      swipeBackEnabled: false,
      backButtonText: '',
      // The icon itself, not its name: no icon set is registered by name.
      backButtonIcon: CHEVRON_BACK,
      sanitizerEnabled: true,
      // Also in a plain browser, where the browser's back reaches the app as this event.
      hardwareBackButton: true,
    }),
    // A POST request that names no content type goes as a form.
    provideHttpClient(withInterceptors([formContentType])),
    providePlatform(),
    provideCatalogue(),
    provideAppRouter(),
  ],
};
