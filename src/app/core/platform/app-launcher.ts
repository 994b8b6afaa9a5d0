import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Another app of the phone: whether it is installed (by its Android package
 * id or its address scheme) and handing it an address. In a plain browser
 * no app is ever found, so callers take their web way.
 */
export abstract class AppLauncherFacility {
  /** Whether an app answers the package id or scheme; false when that cannot be told. */
  abstract canOpen(target: string): Promise<boolean>;
  /** Hands the address to the app that answers it; false when none took it. */
  abstract open(url: string): Promise<boolean>;
}

@Injectable()
export class CapacitorAppLauncher extends AppLauncherFacility {
  async canOpen(target: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url: target })).value === true;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed === true;
    } catch {
      return false;
    }
  }
}

@Injectable()
export class BrowserAppLauncher extends AppLauncherFacility {
  async canOpen(_target: string): Promise<boolean> {
    return false;
  }
  async open(_url: string): Promise<boolean> {
    return false;
  }
}
