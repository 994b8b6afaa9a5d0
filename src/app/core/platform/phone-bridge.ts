export type PlatformName = 'android' | 'ios' | 'web';

/** The phone bridge: which platform the app runs on, its ready signal, the phone's language. */
export abstract class PhoneBridge {
  abstract readonly isNative: boolean;
  abstract platformName(): PlatformName;
  /** Settles when the bridge is ready: on a phone the bridge's signal, in a browser the loaded page. */
  abstract ready(): Promise<void>;
  /** The phone's preferred language (for example "es-ES"); rejects when it cannot be asked. */
  abstract preferredLanguage(): Promise<string>;
  /** The web view's own language, as the browser reports it. */
  webViewLanguage(): string {
    return typeof navigator !== 'undefined' ? navigator.language ?? '' : '';
  }
  /** Leaves the app (in a browser: back to the page before it). */
  abstract exitApp(): void;
}

export function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
