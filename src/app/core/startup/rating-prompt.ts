import { Injectable, Injector, inject } from '@angular/core';
import { overlays } from '../shell/overlay-controllers';
import { BuildConfig } from '../settings/build-config';
import { Catalogue } from '../../texts/catalogue';
import { importTable } from '../../texts/table-loader';
import { isOpenableAddress } from '../calls/openable-address';
import { AppStoreFacility } from '../platform/app-store';
import { BrowserOpenFacility } from '../platform/browser-open';
import { PhoneBridge } from '../platform/phone-bridge';

export interface RatingPreferences {
  displayAppName: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  useInAppReview: boolean;
  simpleMode: boolean;
  storeAppIds: { ios: string; android: string };
  feedbackPage: string;
}

/** The prompt speaks Italian to an Italian interface and English to every other. */
export function ratingLanguage(interfaceLanguage: string): 'it' | 'en' {
  return interfaceLanguage === 'it' ? 'it' : 'en';
}

const USES_KEY = 'ratingUses';
const DONE_KEY = 'ratingDone';

/** The store-rating prompt of a phone: it comes after a number of uses and is asked once. */
@Injectable({ providedIn: 'root' })
export class RatingPrompt {
  private readonly injector = inject(Injector);
  private readonly catalogue = inject(Catalogue);
  private readonly store = inject(AppStoreFacility);
  private readonly browser = inject(BrowserOpenFacility);
  private readonly bridge = inject(PhoneBridge);
  preferences: RatingPreferences | null = null;
  language: 'it' | 'en' = 'it';

  /** Set at platform ready, before start-up can ask for the prompt. */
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

  /** Counts one use; once enough uses are counted, shows the prompt (not at once). */
  ask(language: 'it' | 'en'): void {
    const prefs = this.preferences;
    if (!prefs || localStorage.getItem(DONE_KEY) === '1') return;
    this.language = language;
    const uses = (Number(localStorage.getItem(USES_KEY)) || 0) + 1;
    localStorage.setItem(USES_KEY, String(uses));
    if (uses < prefs.usesUntilPrompt) return;
    setTimeout(() => void this.show(prefs), 1000);
  }

  /** Shows the prompt now, as the side menu's rating row asks (phones only). */
  async showNow(): Promise<void> {
    if (this.preferences) await this.show(this.preferences);
  }

  private async show(prefs: RatingPreferences): Promise<void> {
    // The prompt's own language, whatever the interface shows; a table that cannot load falls back to the interface's.
    const table = await importTable(this.language).catch(() => null);
    const t = (key: string) => (table && Object.hasOwn(table, key) ? table[key] : this.catalogue.instant(key));
    const shown = await overlays(this.injector);
    await shown.choose({
      title: { text: prefs.displayAppName },
      text: { text: t('RateThisApp') },
      choices: [
        { text: { text: t('No') }, value: false, handler: () => this.answered(false, prefs) },
        { text: { text: t('Yes') }, value: true, handler: () => this.answered(true, prefs) },
      ],
    });
  }

  private async answered(yes: boolean, prefs: RatingPreferences): Promise<void> {
    localStorage.setItem(DONE_KEY, '1');
    if (yes) {
      const appId = this.bridge.platformName() === 'ios' ? prefs.storeAppIds.ios : prefs.storeAppIds.android;
      if (appId) await this.store.openStorePage(appId).catch(() => undefined);
    } else if (isOpenableAddress(prefs.feedbackPage)) {
      // Without a feedback page a "No" only closes the prompt.
      await this.browser.openInApp(prefs.feedbackPage).catch(() => undefined);
    }
  }
}
