import { Injectable, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { Messages } from '../messages/messages';

/** Whether an error is a screen's code that could not be fetched (the browsers word it each their own way). */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'ChunkLoadError') return true;
  return typeof message === 'string'
    && /dynamically imported module|importing a module script failed|loading (css )?chunk .* failed/i.test(message);
}

/**
 * A screen whose code cannot be loaded (offline in a browser, where screens
 * are fetched when first opened) tells the user so, instead of leaving the
 * tap without an answer. The shown screen stays; the next tap tries again.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCodeFailure {
  private readonly router = inject(Router);
  private readonly messages = inject(Messages);
  private installed = false;

  install(): void {
    if (this.installed) return;
    this.installed = true;
    // For the life of the app, like the back-button rule.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationError && isCodeLoadFailure(event.error)) {
        void this.messages.showPicturePopup('connectionLost', 'img/no-wifi.svg', 'internetConnectionLost');
      }
    });
  }
}
