import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { Screen } from '../router/screen';
import { SessionState } from '../session/session';
import { SharedState } from '../state/shared-state';
import { ResendCountdown } from './countdown';
import { plainEntries, PROFILE_TYPE_ENTRY, PROFILE_USER_ENTRY } from './plain-entries';
import { showsSchoolSlide, WIZARD_SETTINGS } from './wizard-settings';

/**
 * What every wizard screen does on entry and offers besides its requests:
 * the first run's language sheet, the language choice, the resend
 * countdown, the way on to the sign-in. The welcome screen is this alone;
 * the others add the requests (`WizardFlowCtrl`), whose code the welcome screen's
 * first frame does not wait for.
 */
@Directive()
export abstract class WizardCtrl extends Screen {
  protected readonly shared = inject(SharedState);
  protected readonly settings = inject(WIZARD_SETTINGS);
  private readonly session = inject(SessionState);
  protected readonly entries = plainEntries();
  private readonly countdown = new ResendCountdown(this.entries);

  readonly firstRun = signal(true);
  readonly timeleft = this.countdown.timeleft;
  readonly timer = this.countdown.timer;
  readonly allowresend = this.countdown.allowresend;
  readonly role = signal('');
  readonly languageSheetOpen = signal(false);

  readonly schoolSlide = showsSchoolSlide(this.settings);
  /** The compact footer band of a branded build, on the screens that use it. */
  readonly compactBand = this.settings.isbranded && ['w.wizard', 'w.accedi', 'w.accedi2', 'w.clicca'].includes(this.state);

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.countdown.stop());
    void this.enter();
  }

  private async enter(): Promise<void> {
    const role = this.params['role'];
    if (typeof role === 'string' && role !== '') this.role.set(role);
    this.opentimer();
    if (this.firstRun()) {
      this.firstRun.set(false);
      if (await this.session.getFirstRun().catch(() => false)) this.chooseLanguage();
    }
  }

  // ------------------------------------------------------------ language

  chooseLanguage(): void {
    this.entries.setItem(PROFILE_TYPE_ENTRY, '');
    this.entries.setItem(PROFILE_USER_ENTRY, '');
    this.languageSheetOpen.set(true);
  }

  languageChosen(code: string): void {
    this.languageSheetOpen.set(false);
    void this.session.setLanguage(code);
  }

  // ------------------------------------------------------------ navigation

  goAccedi(): void {
    void this.nav.go('w.optionsone', {});
  }

  opentimer(): void {
    this.countdown.opentimer();
  }

  gettimeleft(): string {
    return this.countdown.gettimeleft();
  }
}
