/*
 * Runs the wizard's requests without drawing a screen: each test builds a controller for a named
 * state, lets it work against fakes, then reads what was sent, stored, shown and navigated to. The
 * `open` helper comes first in a test, because it makes the bench and finishes the module's
 * providers before anything is injected. Replies, stored values and typed input are set on the
 * bench and the controller after that, and the awaited action reads them when it runs.
 * `SharedState` is the real service, so it shows what one screen would hand to the next.
 */
import { TestBed } from '@angular/core/testing';
import { provideScreenEntry } from '../router/screen';
import { ParamRecord, ScreenName } from '../router/states';
import { SharedState } from '../state/shared-state';
import { WizardFlowCtrl } from './wizard-flow.ctrl';
import { Bench, setUpWizard, UNREACHABLE } from './wizard-test-env';
import { AppSettingsRecord } from '../settings/app-settings';

/**
 * `WizardFlowCtrl` is abstract; an empty subclass is enough to construct it and adds no behaviour
 * of its own.
 */
class TestedWizard extends WizardFlowCtrl {}

/**
 * The smallest reply `isAccepted` takes: `status` true and `error` -1, with neither a message nor
 * a result.
 */
const SENT = { status: true, response: { error: -1 } };
/**
 * Lets work started by a constructor finish, since there is no promise to await. It gives 20
 * microtask turns and no timer turn, so a longer promise chain would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the wizard screens', () => {
  let bench: Bench;
  // A function rather than a constant: injecting instantiates the test module, which `open` must
  // still be able to configure.
  const shared = () => TestBed.inject(SharedState);

  // The second `configureTestingModule` adds to the bench's providers, and both must run before
  // the first injection. Call it once per test; another controller in the same test is made with
  // `new TestedWizard()`, as the first-run test does.
  function open(state: ScreenName, params: ParamRecord = {}, settings: Partial<AppSettingsRecord> = {}): WizardFlowCtrl {
    bench = setUpWizard(settings);
    TestBed.configureTestingModule({ providers: [provideScreenEntry(state, params)] });
    return TestBed.runInInjectionContext(() => new TestedWizard());
  }

  // Runs after a failed test too, so the fake clock of the resend test cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  describe('on entry', () => {
    it('opens the language sheet on the first run only, emptying the profile marker', async () => {
      const first = open('w.wizard');
      localStorage.setItem('profiletype', 'multi');
      // Queued after `first` was built, so this single `true` goes to the second controller while
      // `first` keeps the bench's default `false`.
      bench.cc['getFirstRun'].mockResolvedValueOnce(true);
      const screen = TestBed.runInInjectionContext(() => new TestedWizard());
      await flush();
      expect(screen.languageSheetOpen()).toBe(true);
      // An empty string, not null: the key is overwritten rather than removed.
      expect(localStorage.getItem('profiletype')).toBe('');
      expect(first.languageSheetOpen()).toBe(false);

      screen.languageChosen('de');
      // There is no `flush` after the choice, so the language call and the closing must both
      // happen before `languageChosen` returns.
      expect(bench.cc['setLanguage']).toHaveBeenCalledWith('de');
      expect(screen.languageSheetOpen()).toBe(false);
    });

    // A missing role becomes an empty string, not undefined; registration later sends that same
    // empty value.
    it.each([
      [{ role: 'student' }, 'student'],
      [{}, ''],
    ])('takes the role it was opened with (%j)', (params, role) => {
      expect(open('w.clicca', params).role()).toBe(role);
    });

    it.each([
      ['QPLMZ', false],
      [null, true],
    ])('asks for the school code in a build whose own is %j: %s', (schoolcode, asks) => {
      expect(open('w.clicca', {}, { schoolcode }).asksSchoolCode).toBe(asks);
    });

    // Only both flags together hide the slide: true and true give `false || false`, while an
    // unbranded build shows it whatever `hideschooltab` says.
    it.each([
      [{ isbranded: true, hideschooltab: true }, false],
      [{ isbranded: false, hideschooltab: true }, true],
      [{ isbranded: true, hideschooltab: false }, true],
    ])('shows the school slide for %j: %s', (settings, shown) => {
      expect(open('w.wizard', {}, settings).schoolSlide).toBe(shown);
    });
  });

  describe('the code request', () => {
    it('sends the number with the device and its push id, remembers it and opens the code screen', async () => {
      const screen = open('w.accedi');
      bench.stored.set('DeviceID', 1001);
      bench.stored.set('DeviceToken', 'push-7');
      bench.replies['recover'] = SENT;
      // The spaces check that `recovercode` trims: the request, the shared number and the stored
      // one below all lack them.
      screen.recoverCode.set(' +393330000001 ');
      await screen.recovercode();
      expect(bench.requests).toEqual([{ path: 'recover', fields: { phone: '+393330000001', device_id: 1001, user_token: 'push-7' } }]);
      expect(bench.shown()).toEqual(['CodeSentViaSMS']);
      expect(shared().recoverCode()).toBe('+393330000001');
      expect(bench.stored.get('PendingRecovery')).toBe('1');
      expect(bench.stored.get('PendingRecoveryNumber')).toBe('+393330000001');
      // The marker stays 'true' here because `sendRecoverCode` navigates instead of calling
      // `opentimer`; the resend test, where `opentimer` runs, expects it emptied.
      expect(localStorage.getItem('timer')).toBe('true');
      expect(bench.nav.go).toHaveBeenCalledWith('w.accedi2', {});
    });

    // `isUnreadable` draws the line between the last three rows: a string and an object without a
    // boolean `status` are unreadable, while `status` false alone is a proper refusal.
    it.each([
      ['the back end\'s text', { status: true, response: { error: 1, message: 'Numero bloccato' } }, 'Numero bloccato'],
      ['"UserMobileNotFoundRegister" without one', { status: true, response: { error: 1 } }, 'UserMobileNotFoundRegister'],
      ['"AProblemOccurred" for a malformed reply', '<html>', 'AProblemOccurred'],
      ['"AProblemOccurred" for a reply without its fields', {}, 'AProblemOccurred'],
      ['"UserMobileNotFoundRegister" for a plain refusal', { status: false }, 'UserMobileNotFoundRegister'],
    ])('shows %s for a refusal, storing nothing', async (_case, reply, message) => {
      const screen = open('w.recover');
      bench.replies['recover'] = reply;
      screen.recoverCode.set('+393339999999');
      await screen.recovercode();
      expect(bench.shown()).toEqual([message]);
      expect(bench.stored.has('PendingRecovery')).toBe(false);
      expect(bench.nav.go).not.toHaveBeenCalled();
    });

    it('asks for a number before sending anything', async () => {
      const screen = open('w.accedi');
      await screen.recovercode();
      expect(bench.requests).toEqual([]);
      expect(bench.shown()).toEqual(['PleaseInsertYourNumber']);
    });

    it('stores nothing when the back end cannot be reached', async () => {
      const screen = open('w.accedi');
      // The fake `postform` resolves without calling back, the case `WizardCalls.post` reports as
      // `NO_REPLY`. The size check below then covers every stored key, not just the pending ones.
      bench.replies['recover'] = UNREACHABLE;
      screen.recoverCode.set('+393330000001');
      await screen.recovercode();
      expect(bench.stored.size).toBe(0);
      expect(bench.nav.go).not.toHaveBeenCalled();
    });

    it('resends on the code screen to the number shown there and restarts the countdown at once', async () => {
      // Installed before the countdown starts, so no second passes by itself and the time left
      // must still read '30'.
      vi.useFakeTimers();
      const screen = open('w.accedi2');
      // The controller's own `recoverCode` stays empty: on `w.accedi2` the number comes from the
      // shared state.
      shared().recoverCode.set('+393330000001');
      bench.replies['recover'] = SENT;
      await screen.recovercode();
      expect(bench.requests[0].fields['phone']).toBe('+393330000001');
      expect(bench.nav.go).not.toHaveBeenCalled();
      expect(screen.timer()).toBe(true);
      expect(screen.gettimeleft()).toBe('30');
      expect(localStorage.getItem('timer')).toBe('');
    });
  });

  describe('the code field', () => {
    it('keeps the code as text with its leading zero, digits only', () => {
      const screen = open('w.accedi2');
      // A plain object will do as the field, since `typedCode` only looks for a `value` property.
      // '04a8213' loses its letter and becomes '048213'; as a number it would also lose the zero.
      const field = { value: '04a8213' };
      screen.typedCode(field as unknown as EventTarget, field.value);
      expect(screen.token()).toBe('048213');
      expect(field.value).toBe('048213');
    });

    it('signs in with the code as typed', async () => {
      const screen = open('w.accedi2');
      bench.replies['users'] = { status: true, response: { error: 1 } };
      screen.typedCode(null, '048213');
      await screen.accedi();
      expect(bench.requests).toEqual([{ path: 'users', fields: { code: '048213' } }]);
    });
  });

  describe('"Go back" on the code screen', () => {
    it('ends a pending request and opens the phone screen', async () => {
      const screen = open('w.accedi2');
      bench.stored.set('PendingRecovery', '1');
      bench.stored.set('PendingRecoveryNumber', '+393330000001');
      await screen.clearPendingRecovery();
      // The values above were put straight into the map, so the log holds the controller's own
      // writes alone: the marker goes, the number stays.
      expect(bench.log).toEqual(['remove PendingRecovery']);
      expect(bench.stored.get('PendingRecoveryNumber')).toBe('+393330000001');
      expect(bench.nav.go).toHaveBeenCalledWith('w.accedi', {});
    });

    // Nothing is stored here, so no request is pending and the `nav.back` branch runs.
    it('otherwise goes back one screen and forgets the number shown', async () => {
      const screen = open('w.accedi2');
      shared().recoverCode.set('+393330000001');
      await screen.clearPendingRecovery();
      expect(bench.nav.back).toHaveBeenCalled();
      expect(shared().recoverCode()).toBe('');
    });
  });

  describe('registration', () => {
    // Leaves the school code to each test. The phone is set apart from the form because
    // `goRegister` merges `userNewPhoneNumber` in when it sends.
    const fill = (screen: WizardFlowCtrl) => {
      screen.updateReg('firstname', ' Nina ');
      screen.updateReg('lastname', 'Verdi');
      screen.updateReg('email', 'nina@example.org');
      screen.updateReg('morethan16', 1);
      screen.userNewPhoneNumber.set('+393471234567');
    };

    it('sends the form with the build\'s school code and the role, then waits for the code without a countdown', async () => {
      const screen = open('w.clicca', { role: 'student' }, { schoolcode: 'QPLMZ' });
      fill(screen);
      // Typed on purpose although the build has a code: 'QPLMZ' must win in the request.
      screen.updateReg('code', 'TYPED');
      bench.replies['register'] = SENT;
      await screen.goRegister();
      expect(bench.requests).toEqual([{
        path: 'register',
        fields: { email: 'nina@example.org', fullname: 'Nina Verdi', phone: '+393471234567', code: 'QPLMZ', declase16years: 1, role: 'student' },
      }]);
      expect(shared().recoverCode()).toBe('+393471234567');
      expect(bench.nav.go).toHaveBeenCalledWith('w.accedi2', {});
      expect(localStorage.getItem('timer')).toBeNull();
      // No pending marker is stored after a registration, so "Go back" on the code screen takes
      // the one-screen-back path.
      expect(bench.stored.size).toBe(0);
    });

    it('sends the typed school code in a build without one, and an empty role when opened without one', async () => {
      const screen = open('w.clicca', {}, { schoolcode: null });
      fill(screen);
      screen.updateReg('code', ' abcde ');
      bench.replies['register'] = SENT;
      await screen.goRegister();
      expect(bench.requests[0].fields).toMatchObject({ code: 'abcde', role: '' });
    });

    // Errors 2 and 3 have fixed texts, and 3 keeps its own even over the back end's message.
    // Another code shows that message, or the general problem when there is none.
    it.each([
      [2, undefined, 'NumberPresentGoRecover'],
      [3, 'Codice sconosciuto', 'SchoolCodeInvalid'],
      [9, 'Servizio sospeso', 'Servizio sospeso'],
      [9, undefined, 'AProblemOccurred'],
    ])('answers error %i with %j shown as %j', async (error, message, shown) => {
      const screen = open('w.clicca', {}, { schoolcode: 'QPLMZ' });
      fill(screen);
      bench.replies['register'] = { status: true, response: { error, message } };
      await screen.goRegister();
      expect(bench.shown()).toEqual([shown]);
      expect(bench.nav.go).not.toHaveBeenCalled();
      // This move goes through `CC`, not `Nav`, which is why `nav.go` stays uncalled for error 2
      // as well.
      if (error === 2) expect(bench.cc['gotopage']).toHaveBeenCalledWith('w.recover');
      else expect(bench.cc['gotopage']).not.toHaveBeenCalled();
    });

    it('sends nothing while a check fails', async () => {
      const screen = open('w.clicca', {}, { schoolcode: 'QPLMZ' });
      fill(screen);
      // The bench wraps the real `isValidEmailAddress`, so 'nina@' fails by the app's own rule
      // while the other fields stay valid.
      screen.updateReg('email', 'nina@');
      await screen.goRegister();
      expect(bench.requests).toEqual([]);
      expect(bench.shown()).toEqual(['EmailAddressNotValid']);
    });
  });
});
