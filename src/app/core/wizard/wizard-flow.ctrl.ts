import { Directive, inject, signal } from '@angular/core';
import { digitsOnly } from './code-rules';
import { CodeRequest } from './code-request';
import { dial, OFFICE_PHONE } from './office-call';
import { PendingCode } from './pending-code';
import { emptyRegistration, RegistrationForm } from './registration-check';
import { Registration } from './registration';
import { SignIn } from './sign-in';
import { WizardCtrl } from './wizard.ctrl';

/**
 * The sign-in, registration and recovery wizard's requests: one controller
 * behind five layouts (nonseicliente, accedi, accedi2, registration, recover;
 * the welcome screen is the entry part alone).
 * Each entry builds it anew, so only SharedState and storage carry values
 * from one screen to the next.
 */
@Directive()
export abstract class WizardFlowCtrl extends WizardCtrl {
  protected readonly office = inject(OFFICE_PHONE);
  private readonly codeRequest = inject(CodeRequest);
  private readonly signInFlow = inject(SignIn);
  private readonly registration = inject(Registration);
  private readonly pending = inject(PendingCode);

  /** The code typed on the code screen, kept as text so a leading zero stays. */
  readonly token = signal('');
  readonly reg = signal<RegistrationForm>(emptyRegistration());
  /** The number typed on the phone and recovery screens. */
  readonly recoverCode = signal('');
  /** The number typed on the registration screen. */
  readonly userNewPhoneNumber = signal('');
  /** A request of this screen is on its way: further taps wait for it. */
  readonly busy = signal(false);

  /** The registration form asks for the school code only when the build has none of its own. */
  readonly asksSchoolCode = !this.settings.schoolcode;

  // ------------------------------------------------------------ navigation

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
