import { Injectable, inject } from '@angular/core';
import { isOpenableAddress } from '../core/calls/openable-address';
import { Loader } from '../core/messages/loader';
import { AppLauncherFacility } from '../core/platform/app-launcher';
import { BrowserOpenFacility } from '../core/platform/browser-open';
import { PhoneBridge } from '../core/platform/phone-bridge';
import { BuildConfig } from '../core/settings/build-config';

/** Where a social page opens: the network's app address (when it has one) and the web page. */
export interface SocialTargets {
  app: string | null;
  web: string;
}

export interface SocialBases {
  facebook: string;
  instagram: string;
}

const BUILD_BASES: SocialBases = { facebook: BuildConfig.facebookWebBase, instagram: BuildConfig.instagramWebBase };

/** How each network's app is found: its Android package, its address scheme elsewhere. */
export const SOCIAL_APPS = {
  facebook: { android: 'com.facebook.katana', scheme: 'fb://' },
  instagram: { android: 'com.instagram.android', scheme: 'instagram://' },
} as const;

function text(value: unknown): string {
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
}

/**
 * A Facebook page id of digits opens in the app or on the web; a page name
 * (letters, digits, ".") only on the web, since the app's address takes ids
 * alone. Anything else opens nothing.
 */
export function facebookTargets(page: unknown, bases: SocialBases = BUILD_BASES): SocialTargets | null {
  const id = text(page);
  if (/^\d+$/.test(id)) return { app: 'fb://page/' + id, web: bases.facebook + id };
  if (/^[A-Za-z0-9.]+$/.test(id)) return { app: null, web: bases.facebook + encodeURIComponent(id) };
  return null;
}

/** An Instagram name only of letters, digits, "." and "_"; anything else opens nothing. */
export function instagramTargets(account: unknown, bases: SocialBases = BUILD_BASES): SocialTargets | null {
  const name = text(account);
  if (!/^[A-Za-z0-9._]+$/.test(name)) return null;
  const encoded = encodeURIComponent(name);
  return { app: 'instagram://user?username=' + encoded, web: bases.instagram + encoded };
}

/** A phone number reduced to its digits, with a leading "+" kept, as a "tel:" address; null without digits. */
export function telAddress(phone: unknown): string | null {
  const given = text(phone);
  const digits = given.replace(/\D/g, '');
  if (digits === '') return null;
  return 'tel:' + (given.startsWith('+') ? '+' : '') + digits;
}

/** The label of a web address: the address without its scheme. */
export function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/**
 * Opening a school's or the product's contacts: web sites, phone calls and
 * the two social networks (in their apps where installed). What happens
 * after the hand-over is not reported.
 */
@Injectable({ providedIn: 'root' })
export class SocialLinks {
  private readonly launcher = inject(AppLauncherFacility);
  private readonly browser = inject(BrowserOpenFacility);
  private readonly bridge = inject(PhoneBridge);
  private readonly loader = inject(Loader);

  /** A web address from the back end or the build; only secure ones open. */
  async openlink(address: unknown): Promise<void> {
    if (typeof address !== 'string' || !isOpenableAddress(address) || !address.trim().startsWith('https:')) return;
    await this.browser.openInSystemBrowser(address.trim()).catch(() => undefined);
  }

  openphone(phone: unknown): void {
    const address = telAddress(phone);
    if (!address || typeof document === 'undefined') return;
    try {
      const link = document.createElement('a');
      link.href = address;
      link.click();
    } catch {
      /* no phone-call handler */
    }
  }

  /** The spinner covers the app check when asked for. */
  async openFacebook(page: unknown, spinner: boolean): Promise<void> {
    const targets = facebookTargets(page);
    if (!targets) return;
    if (spinner) this.loader.showloaderWithoutBackdrop();
    const installed = targets.app !== null && (await this.installed('facebook'));
    if (spinner) this.loader.hideloader();
    await this.handOver(installed ? targets.app : null, targets.web);
  }

  async openInstagram(account: unknown): Promise<void> {
    const targets = instagramTargets(account);
    if (!targets) return;
    const installed = await this.installed('instagram');
    await this.handOver(installed ? targets.app : null, targets.web);
  }

  private installed(network: keyof typeof SOCIAL_APPS): Promise<boolean> {
    const app = SOCIAL_APPS[network];
    const target = this.bridge.platformName() === 'android' ? app.android : app.scheme;
    return this.launcher.canOpen(target).catch(() => false);
  }

  private async handOver(app: string | null, web: string): Promise<void> {
    if (app && (await this.launcher.open(app).catch(() => false))) return;
    if (web.startsWith('https:')) await this.browser.openInSystemBrowser(web).catch(() => undefined);
  }
}
