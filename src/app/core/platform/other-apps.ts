import { Injectable } from '@angular/core';

/**
 * Other apps of the phone: whether one is installed (by Android package id
 * or iOS address scheme), handing an address to the system so that another
 * app opens it, and an app's store page. Callers check the address first.
 */
export abstract class OtherAppsFacility {
  /** True when the app (package id or address scheme) can be opened. */
  abstract isInstalled(idOrScheme: string): Promise<boolean>;
  /** Hands the address to the system to open outside the app. */
  abstract openOutside(url: string): Promise<void>;
  /** The store page of an app (Android package id, App Store id). */
  abstract openStorePage(appId: string): Promise<void>;
}

/** On a phone: the app launcher and the store plugins, loaded at first use. */
@Injectable()
export class CapacitorOtherApps extends OtherAppsFacility {
  async isInstalled(idOrScheme: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url: idOrScheme })).value;
  }

  async openOutside(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }

  async openStorePage(appId: string): Promise<void> {
    const { NativeMarket } = await import('@capacitor-community/native-market');
    await NativeMarket.openStoreListing({ appId });
  }
}

/** A plain browser: nothing can be asked about other apps; addresses open in a new tab. */
@Injectable()
export class WebOtherApps extends OtherAppsFacility {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async openOutside(url: string): Promise<void> {
    globalThis.open?.(url, '_blank', 'noopener');
  }

  async openStorePage(): Promise<void> {
    /* a browser has no store to send the user to */
  }
}
