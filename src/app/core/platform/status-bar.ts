/** The phone's status bar. */
export abstract class StatusBarFacility {
  /** The bar no longer lies over the web view: black background, light text. */
  abstract placeBesideWebView(): Promise<void>;
  /** The platform's default style. */
  abstract useDefaultStyle(): Promise<void>;
}
