import { Injectable, signal } from '@angular/core';

/**
 * The hardware back button's flag while requests are in flight. A flag, not
 * a count: overlapping requests share it, and the first one to end frees the
 * button again. A running quiz holds a lock of its own beside it, which no
 * request touches: only the quiz screens take and free it.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonLock {
  /** False while a request holds the button. */
  readonly isAllowedBackButton = signal(true);
  /** True while a quiz or survey is being filled in. */
  readonly quizLocked = signal(false);

  lockBackButton(): void {
    this.isAllowedBackButton.set(false);
  }

  unlockBackButton(): void {
    this.isAllowedBackButton.set(true);
  }

  holdQuizLock(): void {
    this.quizLocked.set(true);
  }

  releaseQuizLock(): void {
    this.quizLocked.set(false);
  }

  /** True when the back button may act: neither a request nor a quiz holds it. */
  allowBackButton(): boolean {
    return this.isAllowedBackButton() && !this.quizLocked();
  }
}
