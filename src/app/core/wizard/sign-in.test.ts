/*
 * Drives `SignIn.accedi` from the typed code to its outcome against a bench that stands in for the
 * back end, the download, storage and the popup. The bench logs storage writes, the download and
 * the opening of the home screen in one list, so the tests can check their order as well as their
 * results. Each test changes a canned reply, signs in, and then reads the log, the stored columns
 * and the messages shown. The main rule under test is that `UserLoggedIn` is written after
 * everything that can still fail, and that a failure after the credentials were stored takes them
 * out again.
 */
import { TestBed } from '@angular/core/testing';
import { SharedState } from '../state/shared-state';
import { SignIn } from './sign-in';
import { accountReply, Bench, setUpWizard, UNREACHABLE, usersReply } from './wizard-test-env';

/**
 * The columns written before the download and emptied again when the sign-in fails; `UserLoggedIn`
 * is left out because it is written separately, at the end.
 */
const CREDENTIALS = ['User', 'UserId', 'SecurityToken', 'SelfNumber', 'FullName', 'Email'];

describe('signing in with the SMS code', () => {
  let bench: Bench;
  // A function and not a constant, so the service is looked up inside a running test, after
  // `beforeEach` has prepared the bench.
  const signIn = () => TestBed.inject(SignIn);
  const shared = () => TestBed.inject(SharedState);

  beforeEach(() => {
    bench = setUpWizard();
    bench.replies['users'] = usersReply({ merchant: { merchantid: 5, merchant: 'Alpha School' } });
    // An `error` of -1 is how these replies say "accepted"; the refusals below carry 1.
    bench.replies['validatemerchant'] = { status: true, response: { error: -1 } };
  });

  describe('by the length of the code', () => {
    // Six characters sign in and five check a school code.
    it.each([
      ['048213', 'users', { code: '048213' }],
      ['12345', 'validatemerchant', { code: '12345' }],
    ])('%s sends POST %s', async (code, path, fields) => {
      await signIn().accedi(code);
      // Compares the whole request list, so a second request or an extra field would fail the test
      // too.
      expect(bench.requests).toEqual([{ path, fields }]);
    });

    it.each([
      ['', 'InsertCodeTY'],
      ['1234', 'Codice non valido'],
      ['1234567', 'Codice non valido'],
    ])('%j sends nothing and shows %j', async (code, message) => {
      expect(await signIn().accedi(code)).toBe('refused');
      expect(bench.requests).toEqual([]);
      expect(bench.shown()).toEqual([message]);
    });

    it('empties the profile marker before anything else', async () => {
      localStorage.setItem('profiletype', 'multi');
      localStorage.setItem('profileuser', 'teacher');
      // The empty code returns right after the marker is written, so the emptied entries can come
      // from that first step alone.
      await signIn().accedi('');
      expect(localStorage.getItem('profiletype')).toBe('');
      expect(localStorage.getItem('profileuser')).toBe('');
    });
  });

  it('stores the credentials, downloads, and writes UserLoggedIn last, then opens the home screen', async () => {
    expect(await signIn().accedi('048213')).toBe('signed-in');
    const loggedIn = bench.log.indexOf('set UserLoggedIn');
    // The six writes are started together with `Promise.all`, so their order is not part of the
    // contract and both sides are sorted.
    expect(bench.log.slice(0, 6).sort()).toEqual(CREDENTIALS.map((c) => 'set ' + c).sort());
    // The credentials fill positions 0 to 5 of the log, so a position above 5 means the download
    // waited for all six.
    expect(bench.log.indexOf('download')).toBeGreaterThan(5);
    expect(loggedIn).toBeGreaterThan(bench.log.indexOf('download'));
    // Nothing else may be logged between the last write and the home screen, or after it.
    expect(bench.log.slice(loggedIn)).toEqual(['set UserLoggedIn', 'dashboard']);
    expect(bench.stored.get('UserId')).toBe(7101);
    expect(bench.stored.get('SecurityToken')).toBe('sec-1');
    expect(bench.stored.get('UserLoggedIn')).toBe('Yes');
    expect(localStorage.getItem('profiletype')).toBe('single');
    expect(localStorage.getItem('profileuser')).toBe('');
    const state = shared();
    expect([state.firstrun2(), state.forceDataFetch(), state.forceNotifyFetch(), state.profileallow2()]).toEqual([true, true, true, true]);
    expect(state.user()?.['id']).toBe(7101);
    // The school's name comes from the `merchant` of the "users" reply, not from the downloaded
    // account.
    expect(bench.shown()).toEqual(['Congratulations, you are now connected to Alpha School']);
    expect(bench.cc['hideloader']).toHaveBeenCalled();
  });

  it('welcomes a user connected to no school with "RegisteredButNotConnected"', async () => {
    bench.replies['users'] = usersReply();
    await signIn().accedi('123456');
    expect(bench.shown()).toEqual(['RegisteredButNotConnected']);
  });

  describe('a download that fails', () => {
    // The first three rows fail the shape check in `accountOf`, which wants a profile array and a
    // `localprofile` object. The last is recognised as forbidden before that check and so gets its
    // own message.
    it.each([
      ['no reply', null, 'ErrorReqConnection'],
      ['a reply without an account', { status: 200, statusText: 'OK', data: '<html>maintenance</html>' }, 'ErrorReqConnection'],
      ['an account without its profile', accountReply({ profile: undefined }), 'ErrorReqConnection'],
      ['a refused account', { status: 200, statusText: 'OK', data: { status: true, response: { message: '403 Forbidden', result: {} } } },
        'ErrorAccountError'],
    ])('(%s) leaves nobody signed in, says why, and lets the user try again', async (_case, reply, message) => {
      bench.download.value = reply;
      expect(await signIn().accedi('048213')).toBe('failed');
      expect(bench.log).not.toContain('set UserLoggedIn');
      // `has` is stricter than `get` here: the column must never have been written, while the
      // credentials below were written and then emptied to null.
      expect(bench.stored.has('UserLoggedIn')).toBe(false);
      for (const column of CREDENTIALS) {
        expect(bench.stored.get(column), column).toBeNull();
        expect(bench.log).toContain('mirror out ' + column);
      }
      expect(shared().user()).toBeNull();
      expect(bench.cc['gotodashboard']).not.toHaveBeenCalled();
      expect(bench.shown()).toEqual([message]);
      expect(bench.cc['hideloader']).toHaveBeenCalled();

      // The same bench goes on with a good download, which shows that the failed attempt left
      // nothing behind that blocks the next.
      bench.download.value = accountReply();
      expect(await signIn().accedi('048213')).toBe('signed-in');
      expect(bench.stored.get('UserLoggedIn')).toBe('Yes');
    });
  });

  it.each([
    ['broken JSON', '{"status": tr'],
    ['a body without its fields', {}],
  ])('shows "AProblemOccurred" for %s in place of a refusal', async (_case, reply) => {
    bench.replies['users'] = reply;
    expect(await signIn().accedi('999999')).toBe('refused');
    expect(bench.shown()).toEqual(['AProblemOccurred']);
    // An empty log also rules out the clearing of columns: a refusal returns before any credential
    // is written, so there is nothing to take out.
    expect(bench.log).toEqual([]);
  });

  it('shows "CodeInvalid" for a refused code and stores nothing', async () => {
    bench.replies['users'] = { status: true, response: { error: 1, message: 'Code not valid' } };
    expect(await signIn().accedi('999999')).toBe('refused');
    expect(bench.shown()).toEqual(['CodeInvalid']);
    expect(bench.log).toEqual([]);
    expect(bench.cc['hideloader']).toHaveBeenCalled();
  });

  it.each([
    ['a reply without its user', { status: true, response: { error: -1, result: {} } }],
    ['a user without its token', usersReply({ user: { id: 1 } })],
  ])('treats %s as a failure with a message, never a crash', async (_case, reply) => {
    bench.replies['users'] = reply;
    // These replies are accepted, so they get past the refusal branch and fail on the missing user
    // or token instead; hence "failed" and the connection message.
    expect(await signIn().accedi('123456')).toBe('failed');
    expect(bench.stored.get('UserLoggedIn')).toBeUndefined();
    expect(bench.shown()).toEqual(['ErrorReqConnection']);
  });

  it('leaves an unreachable back end to the connection popup of postform', async () => {
    bench.replies['users'] = UNREACHABLE;
    expect(await signIn().accedi('123456')).toBe('failed');
    expect(bench.log).toEqual([]);
    // With no reply, `signIn` returns before its own failure path, so it adds no second message
    // and clears no columns.
    expect(bench.shown()).toEqual([]);
  });

  describe('the profile choice', () => {
    const merchants = [
      { merchantsid: 1, merchant: 'Alpha', profile: 'teacher' },
      { merchantsid: 2, merchant: 'Beta', profile: 'parent' },
    ];

    it('asks with one button per school, and the tap decides the marker', async () => {
      bench.download.value = accountReply({ merchants, localprofile: { multiprofile: 1, selectedprofile: null } });
      bench.popupChoice.value = 'parent';
      expect(await signIn().accedi('048213')).toBe('signed-in');
      // Reads the first argument of the first `ask` call, which is the list of buttons in the
      // order of `merchants`.
      expect(bench.popup.ask.mock.calls[0][0].map((b: { profile: string }) => b.profile)).toEqual(['teacher', 'parent']);
      expect(localStorage.getItem('profiletype')).toBe('multi');
      expect(localStorage.getItem('profileuser')).toBe('parent');
      expect(bench.stored.get('UserLoggedIn')).toBe('Yes');
    });

    it('takes the profile on record without asking', async () => {
      // The flag is the text "1" here, which counts as set just like the number.
      bench.download.value = accountReply({ merchants, localprofile: { multiprofile: '1', selectedprofile: 'student' } });
      await signIn().accedi('048213');
      expect(bench.popup.ask).not.toHaveBeenCalled();
      expect(localStorage.getItem('profileuser')).toBe('student');
      expect(bench.cc['gotodashboard']).toHaveBeenCalled();
    });

    // The first two words come from the record and the third from a tap, since both ways lead to
    // the same header check in `signIn`.
    it.each([
      ['a role word on record in Chinese', { multiprofile: 1, selectedprofile: '教师' }, null],
      ['a role word on record with a line break', { multiprofile: 1, selectedprofile: 'teacher\r\nX-Evil: 1' }, null],
      ['a tapped role word in Cyrillic', { multiprofile: 1, selectedprofile: null }, 'учитель'],
    ])('refuses %s: "AProblemOccurred", nobody signed in, the word never stored', async (_name, localprofile, tapped) => {
      bench.download.value = accountReply({ merchants, localprofile });
      bench.popupChoice.value = tapped;
      expect(await signIn().accedi('048213')).toBe('failed');
      expect(bench.shown()).toEqual(['AProblemOccurred']);
      expect(bench.stored.has('UserLoggedIn')).toBe(false);
      // The check runs after the download, when the token is already stored, so null shows that it
      // was taken out again.
      expect(bench.stored.get('SecurityToken')).toBeNull();
      expect(localStorage.getItem('profileuser')).toBe('');
      expect(bench.cc['gotodashboard']).not.toHaveBeenCalled();
    });

    it('leaves nobody signed in when the popup goes without a tap', async () => {
      // `selectedprofile` is absent here rather than null, and either one leads to the popup.
      bench.download.value = accountReply({ merchants, localprofile: { multiprofile: 1 } });
      bench.popupChoice.value = null;
      expect(await signIn().accedi('048213')).toBe('abandoned');
      expect(bench.stored.has('UserLoggedIn')).toBe(false);
      expect(bench.stored.get('SecurityToken')).toBeNull();
      expect(localStorage.getItem('profiletype')).toBe('');
      expect(bench.cc['gotodashboard']).not.toHaveBeenCalled();
    });
  });

  it('marks the schools with Moodle and internships once signed in', async () => {
    bench.download.value = accountReply({
      profile: [{ merchantid: 1, hasmoodle: 1 }, { merchantid: 2, hasmoodle: '1', showinternshipfacilities: 1 }],
    });
    await signIn().accedi('048213');
    // Both schools offer Moodle and the later entry wins, giving 2; only school 2 has internships.
    expect([shared().hasmoodle(), shared().moodle_merchantid()]).toEqual([true, 2]);
    expect([shared().hasinternship(), shared().internship_merchantid()]).toEqual([true, 2]);
  });

  describe('the school-code check', () => {
    it('opens the registration form without a role for an accepted code', async () => {
      expect(await signIn().accedi('12345')).toBe('school-accepted');
      // The empty parameters matter: the accepted code is not handed to the registration form.
      expect(bench.nav.go).toHaveBeenCalledWith('w.clicca', {});
    });

    it('shows "Codice non valido" for a refused code', async () => {
      bench.replies['validatemerchant'] = { status: true, response: { error: 1 } };
      await signIn().accedi('54321');
      expect(bench.shown()).toEqual(['Codice non valido']);
      expect(bench.nav.go).not.toHaveBeenCalled();
    });
  });
});
