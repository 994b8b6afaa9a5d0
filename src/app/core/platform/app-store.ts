import { Injectable } from '@angular/core';

/** An app's page in the phone's store (Android package id, App Store id). */
export abstract class AppStoreFacility {
  abstract openStorePage(appId: string): Promise<void>;
}

/** On a phone: the store plugin, loaded at first use. */
@Injectable()
export class CapacitorAppStore extends AppStoreFacility {
  async openStorePage(appId: string): Promise<void> {
    const { NativeMarket } = await import('@capacitor-community/native-market');
    await NativeMarket.openStoreListing({ appId });
  }
}

/** A plain browser has no store to send the user to. */
@Injectable()
export class WebAppStore extends AppStoreFacility {
  async openStorePage(): Promise<void> {
    /* nothing to open */
  }
}
