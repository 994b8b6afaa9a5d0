import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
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
      backButtonIcon: 'chevron-back',
      sanitizerEnabled: true,
    }),
    provideHttpClient(),
    providePlatform(),
    provideCatalogue(),
    provideAppRouter(),
  ],
};
