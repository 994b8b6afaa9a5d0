import { computed, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Nav } from '../router/nav';
import { MenuControl } from './menu-control';

/**
 * When the side menu may be opened. It belongs to the root screen of the
 * history only; a screen with a way back has neither the menu button nor
 * the drag. A screen can also switch the drag off for as long as it lives
 * (the home tabs use their own swipes), whatever order screens are built in.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menus = inject(MenuControl);
  private readonly nav = inject(Nav);
  private readonly dragBlockers = signal(0);

  /** The menu can be opened at all (menu button, drag or code). */
  readonly available = computed(() => !this.nav.canGoBack());
  /** The menu can be dragged open from the screen's edge. */
  readonly draggable = computed(() => this.available() && this.dragBlockers() === 0);

  /** Switches off opening the menu by dragging until the screen is left. */
  blockDragging(until: DestroyRef): void {
    this.dragBlockers.update((n) => n + 1);
    let released = false;
    until.onDestroy(() => {
      if (released) return;
      released = true;
      this.dragBlockers.update((n) => Math.max(0, n - 1));
    });
  }

  /** Closes the menu if it is open; never rejects. */
  async close(): Promise<void> {
    try {
      await this.menus.close();
    } catch {
      /* no menu in this frame */
    }
  }
}
