/*
 * Trims and checks the form, posts it, and turns the reply into a message, a change of screen and
 * an outcome for the caller. A form that fails its checks ends before the loader appears and
 * before anything is sent. After a reply, the loader is hidden first, and then acceptance and the
 * known refusal codes are told apart.
 */
import { Injectable, inject } from '@angular/core';
import { CC } from '../cc';
import { looseEqual } from '../records/values';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { registrationProblem, RegistrationForm, trimmedRegistration } from './registration-check';
import { isAccepted, refusalCode, refusalMessage } from './wizard-replies';
import { NO_REPLY, WizardCalls } from './wizard-calls';
import { WIZARD_SETTINGS } from './wizard-settings';

/** The refusals of "register" that the app explains itself. */
const NUMBER_ALREADY_REGISTERED = 2;
const SCHOOL_CODE_UNKNOWN = 3;

/**
 * "invalid" means nothing was sent, "refused" that a reply came but did not accept, and "failed"
 * that there was no reply to read.
 */
export type RegistrationOutcome = 'registered' | 'invalid' | 'refused' | 'failed';

/** Registers a new user; on success the code screen waits for the SMS code sent to the number. */
@Injectable({ providedIn: 'root' })
export class Registration {
  private readonly cc = inject(CC);
  private readonly calls = inject(WizardCalls);
  private readonly shared = inject(SharedState);
  private readonly nav = inject(Nav);
  private readonly settings = inject(WIZARD_SETTINGS);

  async goRegister(typed: RegistrationForm, role: string): Promise<RegistrationOutcome> {
    const form = trimmedRegistration(typed, this.settings.schoolcode);
    // The arrow function keeps `this.cc` as the receiver, which passing the bare method would
    // lose.
    const problem = registrationProblem(form, (text) => this.cc.isValidEmailAddress(text));
    if (problem) {
      void this.cc.msg(problem);
      return 'invalid';
    }
    this.cc.showloader();
    const body = await this.calls.post('register', {
      email: form.email,
      fullname: form.firstname + ' ' + form.lastname,
      phone: form.phone,
      code: form.code,
      declase16years: 1,
      role,
    });
    // Has to precede `isAccepted` and `refusalCode`, which expect a real body.
    if (body === NO_REPLY) return 'failed';
    this.cc.hideloader();
    if (isAccepted(body)) {
      // Set before the navigation, so the number is already in the shared state when the code
      // screen opens; it is the trimmed one that was posted.
      this.shared.recoverCode.set(form.phone);
      await this.nav.go('w.accedi2', {});
      return 'registered';
    }
    const error = refusalCode(body);
    if (looseEqual(error, NUMBER_ALREADY_REGISTERED)) {
      void this.cc.msg('NumberPresentGoRecover');
      this.cc.gotopage('w.recover');
    } else if (looseEqual(error, SCHOOL_CODE_UNKNOWN)) {
      void this.cc.msg('SchoolCodeInvalid');
    } else {
      // Any other refusal shows the message taken from the reply, with the general text where
      // there is none.
      void this.cc.msg(refusalMessage(body) ?? 'AProblemOccurred');
    }
    return 'refused';
  }
}
