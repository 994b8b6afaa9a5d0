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
declare const CORVALEN_SITE_IT: string | undefined;
declare const CORVALEN_SITE_INTL: string | undefined;
declare const CORVALEN_FACEBOOK_PAGE: string | undefined;
declare const CORVALEN_INSTAGRAM_ACCOUNT: string | undefined;
declare const CORVALEN_FACEBOOK_WEB: string | undefined;
declare const CORVALEN_INSTAGRAM_WEB: string | undefined;
declare const CORVALEN_PRIVACY_PAGE: string | undefined;

/** A value given to the build, or the placeholder kept in the code. */
function given(value: string | undefined, placeholder: string): string {
  return typeof value === 'string' && value ? value : placeholder;
}
declare const CORVALEN_IOS_APP_ID: string | undefined;
declare const CORVALEN_ANDROID_APP_ID: string | undefined;
declare const CORVALEN_FEEDBACK_PAGE: string | undefined;
declare const CORVALEN_OFFICE_PHONE: string | undefined;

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
  /** The rating prompt's store identifiers: the App Store's numeric id and the Play Store's package name. */
  iosAppStoreId: typeof CORVALEN_IOS_APP_ID === 'string' ? CORVALEN_IOS_APP_ID : '',
  androidPackageName: typeof CORVALEN_ANDROID_APP_ID === 'string' && CORVALEN_ANDROID_APP_ID ? CORVALEN_ANDROID_APP_ID : 'com.corvalen.app',
  /** The maker's feedback page (https:) that a "No" to the rating prompt opens; without one "No" only closes it. */
  feedbackPage: typeof CORVALEN_FEEDBACK_PAGE === 'string' ? CORVALEN_FEEDBACK_PAGE : '',
  /** The maker's office number on the not-a-customer screen; without one the screen offers no call. */
  officePhone: typeof CORVALEN_OFFICE_PHONE === 'string' ? CORVALEN_OFFICE_PHONE : '',
  /** The product's web sites on the information screen: the Italian one for Italian, the other for every other language. */
  italianWebSite: given(typeof CORVALEN_SITE_IT === 'string' ? CORVALEN_SITE_IT : undefined, 'https://www.corvalen.example/it/'),
  internationalWebSite: given(typeof CORVALEN_SITE_INTL === 'string' ? CORVALEN_SITE_INTL : undefined, 'https://www.corvalen.example/en/'),
  /** The product's Facebook page (its numeric id) and Instagram account. */
  facebookPageId: given(typeof CORVALEN_FACEBOOK_PAGE === 'string' ? CORVALEN_FACEBOOK_PAGE : undefined, '100000000000001'),
  instagramAccount: given(typeof CORVALEN_INSTAGRAM_ACCOUNT === 'string' ? CORVALEN_INSTAGRAM_ACCOUNT : undefined, 'corvalen.app'),
  /** The two networks' public web addresses, followed by a page id or an account name when their apps are missing. */
  facebookWebBase: withTrailingSlash(given(typeof CORVALEN_FACEBOOK_WEB === 'string' ? CORVALEN_FACEBOOK_WEB : undefined, 'https://facebook.example/')),
  instagramWebBase: withTrailingSlash(given(typeof CORVALEN_INSTAGRAM_WEB === 'string' ? CORVALEN_INSTAGRAM_WEB : undefined, 'https://instagram.example/')),
  /** The privacy policy page of the privacy screen. */
  privacyPage: given(typeof CORVALEN_PRIVACY_PAGE === 'string' ? CORVALEN_PRIVACY_PAGE : undefined, 'https://www.corvalen.example/privacy/'),
  /** Debug log switch; nothing is logged when it is off. */
  debugLog: false,
});
