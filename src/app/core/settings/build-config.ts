/**
 * Values chosen when the app is built rather than written in code.
 * `CORVALEN_BACKEND` is replaced by the build (`--define`, see scripts/build.mjs);
 * without it the app talks to the back end under "/api/" of its own origin,
 * which is where the stand-in serves it.
 */
declare const CORVALEN_BACKEND: string | undefined;
declare const CORVALEN_VERSION: string | undefined;
declare const CORVALEN_PUSH_APP_ID: string | undefined;
declare const CORVALEN_MAPS_KEY: string | undefined;

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

export const BuildConfig = Object.freeze({
  /** Base address of the school's back end, always ending in "/". */
  backendBase: withTrailingSlash(typeof CORVALEN_BACKEND === 'string' && CORVALEN_BACKEND ? CORVALEN_BACKEND : '/api/'),
  /** The app's version as shown to users and sent with the device registration. */
  appVersion: typeof CORVALEN_VERSION === 'string' && CORVALEN_VERSION ? CORVALEN_VERSION : '1.0.0',
  appName: 'Corvalen',
  /** The push service's application identifier (a UUID); without one no push client is started. */
  pushAppId: typeof CORVALEN_PUSH_APP_ID === 'string' ? CORVALEN_PUSH_APP_ID : '',
  /** The native map's API key; without one the place map shows its own card instead of the native map. */
  googleMapsApiKey: typeof CORVALEN_MAPS_KEY === 'string' ? CORVALEN_MAPS_KEY : '',
  /** Store identifiers and feedback page of the rating prompt. */
  iosAppStoreId: '',
  androidPackageName: 'com.corvalen.app',
  feedbackPage: '',
  /** Debug log switch; nothing is logged when it is off. */
  debugLog: false,
});
