import { Injectable, inject } from '@angular/core';
import { Nav } from '../router/nav';
import { KeyboardFacility } from '../platform/keyboard';
import { PhoneBridge } from '../platform/phone-bridge';
import { StatusBarFacility } from '../platform/status-bar';
import { AppSettings } from '../settings/app-settings';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { KickStart } from './kick-start';
import { LanguageStep } from './language-step';
import { DatabaseMigration } from './migration';
import { RatingPrompt } from './rating-prompt';

/**
 * The start-up chain, run once per start: settings published, platform ready,
 * store opened, migration, language, kickStart, each after the one before.
 * A step that fails is passed over, so a first screen always opens.
 */
@Injectable({ providedIn: 'root' })
export class StartupChain {
  private readonly shared = inject(SharedState);
  private readonly bridge = inject(PhoneBridge);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly storage = inject(GlobalStorage);
  // The steps themselves, not the call layer's facade: that one carries every request of the app.
  private readonly migration = inject(DatabaseMigration);
  private readonly starter = inject(KickStart);
  private readonly language = inject(LanguageStep);
  private readonly rating = inject(RatingPrompt);
  private readonly nav = inject(Nav);

  private started: Promise<void> | null = null;

  run(): Promise<void> {
    return (this.started ??= this.chain());
  }

  private async chain(): Promise<void> {
    this.shared.AppSettings.set(AppSettings);
    await this.bridge.ready();
    if (this.bridge.isNative) {
      void this.statusBar.placeBesideWebView().catch(() => undefined);
      void this.keyboard.disableScroll().catch(() => undefined);
      this.rating.configure();
    }
    await step(() => this.storage.openDatabase());
    await step(() => this.migration.checkDatabaseMigration());
    await step(() => this.language.settle());
    await step(() => this.starter.kickStart());
    if (!this.nav.current()) await step(() => this.nav.go('w.wizard', {}, { root: true }));
  }
}

async function step(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // A failed step is passed over: the chain goes on to the next one.
  }
}
