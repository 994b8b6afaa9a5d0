import { Injectable, inject } from '@angular/core';
import { Nav } from './router/nav';
import { GlobalStorage } from './storage/global-storage';

/**
 * The app's call layer and start-up service, one facade whose members
 * delegate to focused services. This first form carries only what start-up
 * needs to open a first screen.
 */
@Injectable({ providedIn: 'root' })
export class CC {
  private readonly storage = inject(GlobalStorage);
  private readonly nav = inject(Nav);

  /** Copies the session fields from the web-storage mirror into USER when USER lacks them. */
  async checkDatabaseMigration(): Promise<void> {}

  /** Opens the first screen: the dashboard (or the stored home tab) when signed in, the wizard otherwise. */
  async kickStart(): Promise<void> {
    let loggedIn: unknown = null;
    try {
      loggedIn = await this.storage.getDbField('UserLoggedIn');
    } catch {
      loggedIn = this.storage._readKey('UserLoggedIn');
    }
    if (loggedIn === 'Yes') {
      const last = readLastPage();
      await this.nav.go(last ?? 'app.dashboard', {}, { root: true });
    } else {
      await this.nav.go('w.wizard', {}, { root: true });
    }
  }
}

const HOME_TABS = ['app.dashboard', 'app.subdashboard', 'app.calendar'] as const;

function readLastPage(): (typeof HOME_TABS)[number] | null {
  try {
    const value = localStorage.getItem('last_page');
    return (HOME_TABS as readonly string[]).includes(value ?? '') ? (value as (typeof HOME_TABS)[number]) : null;
  } catch {
    return null;
  }
}
