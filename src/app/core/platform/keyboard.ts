/** The phone's soft keyboard. */
export abstract class KeyboardFacility {
  /** Stops the keyboard from scrolling the page. */
  abstract disableScroll(): Promise<void>;
  abstract showAccessoryBar(): Promise<void>;
}
