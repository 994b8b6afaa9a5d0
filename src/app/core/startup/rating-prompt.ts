import { Injectable } from '@angular/core';
import { BuildConfig } from '../settings/build-config';

export interface RatingPreferences {
  displayAppName: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  useInAppReview: boolean;
  simpleMode: boolean;
  storeAppIds: { ios: string; android: string };
  feedbackPage: string;
}

/** The store-rating prompt's preferences, set at platform ready on a phone. */
@Injectable({ providedIn: 'root' })
export class RatingPrompt {
  preferences: RatingPreferences | null = null;

  configure(): void {
    this.preferences = {
      displayAppName: BuildConfig.appName,
      usesUntilPrompt: 20,
      promptAgainForEachNewVersion: false,
      useInAppReview: false,
      simpleMode: true,
      storeAppIds: { ios: BuildConfig.iosAppStoreId, android: BuildConfig.androidPackageName },
      feedbackPage: BuildConfig.feedbackPage,
    };
  }
}
