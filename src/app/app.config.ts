import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
// Ionic only through its per-part entry points: an import of the package root anywhere in the
// start-up code puts every Ionic part that any screen uses into the start-up bundle.
import { provideIonicAngular } from '@ionic/angular/provide';
import { chevronBack } from 'ionicons/icons';
import { formContentType } from './core/router/form-content-type';
import { provideAppRouter } from './core/router/provide-router';
import { providePlatform } from './core/platform/provide-platform';
import { provideCatalogue } from './texts/catalogue';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // No transitions, no swipe-back, a chevron back button without text.
    provideIonicAngular({
      animated: false,
      swipeBackEnabled: false,
      backButtonText: '',
      // The icon itself, not its name: no icon set is registered by name.
      backButtonIcon: chevronBack,
      sanitizerEnabled: true,
    }),
    // A POST request that names no content type goes as a form.
    provideHttpClient(withInterceptors([formContentType])),
    providePlatform(),
    provideCatalogue(),
    provideAppRouter(),
  ],
};
