import { Injectable, signal } from '@angular/core';

/**
 * The hardware back button's flag while requests are in flight. A flag, not
 * a count: overlapping requests share it, and the first one to end frees the
 * button again.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonLock {
  /** True when the back button may act; the back-button rule reads it. */
  readonly isAllowedBackButton = signal(true);

  lockBackButton(): void {
    this.isAllowedBackButton.set(false);
  }

  unlockBackButton(): void {
    this.isAllowedBackButton.set(true);
  }

  allowBackButton(): boolean {
    return this.isAllowedBackButton();
  }
}
