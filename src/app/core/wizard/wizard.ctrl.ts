import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { CC } from '../cc';
import { Screen } from '../router/screen';
import { SharedState } from '../state/shared-state';
import { digitsOnly } from './code-rules';
import { CodeRequest } from './code-request';
import { ResendCountdown } from './countdown';
import { dial, OFFICE_PHONE } from './office-call';
import { PendingCode } from './pending-code';
import { plainEntries } from './plain-entries';
import { emptyRegistration, RegistrationForm } from './registration-check';
import { Registration } from './registration';
import { PROFILE_TYPE_ENTRY, PROFILE_USER_ENTRY, SignIn } from './sign-in';
import { showsSchoolSlide, WIZARD_SETTINGS } from './wizard-settings';

/**
 * The sign-in, registration and recovery wizard: one controller behind six
 * layouts (wizard, nonseicliente, accedi, accedi2, registration, recover).
 * Each entry builds it anew, so only SharedState and storage carry values
 * from one screen to the next.
 */
@Directive()
export abstract class WizardCtrl extends Screen {
  protected readonly cc = inject(CC);
  protected readonly shared = inject(SharedState);
  protected readonly settings = inject(WIZARD_SETTINGS);
  protected readonly office = inject(OFFICE_PHONE);
  private readonly codeRequest = inject(CodeRequest);
  private readonly signInFlow = inject(SignIn);
  private readonly registration = inject(Registration);
  private readonly pending = inject(PendingCode);
  private readonly entries = plainEntries();
  private readonly countdown = new ResendCountdown(this.entries);

  /** The code typed on the code screen, kept as text so a leading zero stays. */
  readonly token = signal('');
  readonly firstRun = signal(true);
  readonly timeleft = this.countdown.timeleft;
  readonly timer = this.countdown.timer;
  readonly allowresend = this.countdown.allowresend;
  readonly role = signal('');
  readonly reg = signal<RegistrationForm>(emptyRegistration());
  /** The number typed on the phone and recovery screens. */
  readonly recoverCode = signal('');
  /** The number typed on the registration screen. */
  readonly userNewPhoneNumber = signal('');
  readonly languageSheetOpen = signal(false);
  /** A request of this screen is on its way: further taps wait for it. */
  readonly busy = signal(false);

  readonly schoolSlide = showsSchoolSlide(this.settings);
  /** The registration form asks for the school code only when the build has none of its own. */
  readonly asksSchoolCode = !this.settings.schoolcode;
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
      if (await this.cc.getFirstRun().catch(() => false)) this.chooseLanguage();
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
    void this.cc.setLanguage(code);
  }

  // ------------------------------------------------------------ navigation

  goAccedi(): void {
    void this.nav.go('w.optionsone', {});
  }

  openNonseicliente(): void {
    void this.nav.go('w.nonseicliente', {});
  }

  /** "Go back" on the code screen: ends a pending request (back to the phone screen), or goes one screen back. */
  async clearPendingRecovery(): Promise<void> {
    const request = await this.pending.read();
    if (request?.pending) {
      await this.pending.abandon().catch(() => undefined);
      await this.nav.go('w.accedi', {});
      return;
    }
    await this.nav.back();
    this.shared.recoverCode.set('');
  }

  callOffice(): void {
    if (this.office) dial(this.office.dialled);
  }

  // ------------------------------------------------------------ code request

  /** "RequestCode", "RecoverBTN" and "Reinviacodice": the number typed here, or on the code screen the one the code went to. */
  recovercode(): Promise<void> {
    const number = this.onCodeScreen() ? this.shared.recoverCode() : this.recoverCode();
    return this.sendRecoverCode(number.trim());
  }

  sendRecoverCode(number: string): Promise<void> {
    return this.whileBusy(async () => {
      if (!(await this.doRecover(number))) return;
      if (this.onCodeScreen()) this.opentimer();
      else await this.nav.go('w.accedi2', {});
    });
  }

  doRecover(number: string): Promise<boolean> {
    return this.codeRequest.doRecover(number);
  }

  opentimer(): void {
    this.countdown.opentimer();
  }

  gettimeleft(): string {
    return this.countdown.gettimeleft();
  }

  // ------------------------------------------------------------ sign-in and registration

  /** The code field keeps digits only, also when the browser let another character in. */
  typedCode(field: EventTarget | null, text: unknown): void {
    const code = digitsOnly(text);
    this.token.set(code);
    const input = field as { value?: unknown } | null;
    if (input && 'value' in input && input.value !== code) input.value = code;
  }

  accedi(): Promise<void> {
    return this.whileBusy(() => this.signInFlow.accedi(this.token()));
  }

  updateReg<K extends keyof RegistrationForm>(field: K, value: RegistrationForm[K]): void {
    this.reg.update((form) => ({ ...form, [field]: value }));
  }

  goRegister(): Promise<void> {
    return this.whileBusy(() => this.registration.goRegister({ ...this.reg(), phone: this.userNewPhoneNumber() }, this.role()));
  }

  private onCodeScreen(): boolean {
    return this.state === 'w.accedi2';
  }

  private async whileBusy(work: () => Promise<unknown>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
    }
  }
}
