import { Injectable, inject } from '@angular/core';
import { PhoneBridge } from '../platform/phone-bridge';
import { GlobalStorage } from '../storage/global-storage';
import { Catalogue, isLanguageCode, LanguageCode } from '../../texts/catalogue';

/** Codes a phone's language may give; any other language starts in Italian. */
const PHONE_CODES: readonly LanguageCode[] = ['it', 'en', 'fr', 'es', 'de', 'ru'];

/**
 * The language at each start. A stored code takes effect now; otherwise a
 * code is derived from the phone and stored, and takes effect at the next start.
 */
@Injectable({ providedIn: 'root' })
export class LanguageStep {
  private readonly storage = inject(GlobalStorage);
  private readonly bridge = inject(PhoneBridge);
  private readonly catalogue = inject(Catalogue);

  async settle(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.storage.readData('prefferedLanguage');
    } catch {
      stored = null;
    }
    if (isLanguageCode(stored)) {
      await this.catalogue.use(stored);
      return;
    }
    await this.storage.storeKey('prefferedLanguage', await this.derive());
  }

  private async derive(): Promise<LanguageCode> {
    if (!this.bridge.isNative) return 'it';
    try {
      const code = (await this.bridge.preferredLanguage()).slice(0, 2).toLowerCase();
      return PHONE_CODES.find((c) => c === code) ?? 'it';
    } catch {
      return 'it';
    }
  }
}
