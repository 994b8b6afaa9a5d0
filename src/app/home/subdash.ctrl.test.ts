/*
 * Checks the launcher screen: its badge and profile-button helpers as plain functions, then the
 * mounted component with its QR code overlay and profile switch. `enter` stubs the QR request and
 * the dialogs, prepares the session and web storage, and records the refreshes asked for. The
 * countdown tests move a fake clock by hand. `qr_flag` lives in the shared state, so the tests
 * also clear it from outside the component and expect the overlay to follow.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import { Dialogs } from '../core/messages/dialogs';
import { SchoolRequests } from '../core/requests/school-requests';
import { provideScreenEntry } from '../core/router/screen';
import { SessionState } from '../core/session/session';
import { homeBed, settle } from './home-test-env';
import { badgeShown, profileButtons } from './launcher-parts';
import { SubDashCtrl } from './subdash.ctrl';
import { UPDATE_DATA } from './refresh.srv';

describe('the launcher\'s parts', () => {
  // A badge needs a number above zero; -1 and NaN are there to rule out a mere test for "not
  // zero".
  it.each<[unknown, boolean]>([[0, false], [null, false], [undefined, false], [3, true], [-1, false], [NaN, false]])('a counter of %j shows a badge: %s', (count, shown) => {
    expect(badgeShown(count)).toBe(shown);
  });

  it('offers a button per school of another role, two for two schools of the same role', () => {
    // For a student, the student school offers no button and the profile 7, being no text, is
    // skipped. The two teacher schools are not merged.
    const merchants = [{ profile: 'teacher' }, { profile: 'student' }, { profile: 'teacher' }, { profile: 7 }];
    expect(profileButtons(merchants, 'student')).toEqual([{ role: 'teacher', key: 'accessteacher' }, { role: 'teacher', key: 'accessteacher' }]);
    expect(profileButtons(null, 'student')).toEqual([]);
  });
});

describe('the launcher', () => {
  // The profile mode stays in web storage: no later test may inherit it.
  afterEach(() => localStorage.clear());
  const QR = 'data:image/svg+xml;base64,PHN2Zy8+';

  // With `multi` the profile mode is put in web storage; `role` is the profile of the second
  // school, and `reply` replaces the good answer to the QR request.
  async function enter(options: { multi?: boolean; role?: string; reply?: unknown } = {}) {
    const qr = { retrieveQRCode: vi.fn(async (_role?: string) => options.reply ?? { status: 200, statusText: 'OK', data: QR }) };
    const dialogs = { popup: vi.fn(async () => undefined) };
    const bed = await homeBed(
      { profile: [{ merchantid: 501, profile: 'student' }], merchants: [{ profile: 'student' }, { profile: options.role ?? 'teacher' }], FullName: 'Elena Rossi' },
      { providers: [provideIonicAngular({ animated: false }), provideScreenEntry('app.subdashboard'), { provide: SchoolRequests, useValue: qr }, { provide: Dialogs, useValue: dialogs }] },
    );
    // Written before the component is created, so that it starts in this mode.
    if (options.multi) {
      localStorage.setItem('profiletype', 'multi');
      localStorage.setItem('profileuser', 'student');
    }
    bed.shared.firstrun.set(false);
    TestBed.inject(SessionState).setCurrentProfile('student');
    const requests: unknown[] = [];
    // Listens before the screen exists, so requests made on entry are recorded too.
    bed.shared.on(UPDATE_DATA, (payload) => requests.push(payload));
    const fixture: ComponentFixture<SubDashCtrl> = TestBed.createComponent(SubDashCtrl);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return { ...bed, fixture, ctrl: fixture.componentInstance, qr, dialogs, requests };
  }

  it('counts the QR code down from 20 to 1 and closes it 20 seconds after it opened', async () => {
    const env = await enter();
    // Switched on after `enter`, whose waiting runs on real time, and before the code is shown, so
    // that the countdown starts on the fake clock.
    vi.useFakeTimers();
    try {
      await env.ctrl.show_qrcode();
      // Outside multi-profile mode the role sent is an empty text.
      expect(env.qr.retrieveQRCode).toHaveBeenCalledWith('');
      const seen: number[] = [env.ctrl.qr_seconds()];
      // Nineteen ticks of a second: 20 is read at once, then 19 down to 1. The overlay must still
      // be open at that point, and the twentieth tick closes it.
      for (let s = 1; s < 20; s++) {
        vi.advanceTimersByTime(1000);
        seen.push(env.ctrl.qr_seconds());
      }
      expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
      expect(env.shared.qr_flag()).toBe(true);
      await env.ctrl.show_qrcode();
      expect(env.qr.retrieveQRCode, 'no second fetch while shown').toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1000);
      expect(env.shared.qr_flag()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the role\'s code in multi-profile mode, and shows nothing for another status', async () => {
    // The reply carries a usable picture on purpose: the status alone must keep it from being
    // shown.
    const env = await enter({ multi: true, reply: { status: 403, statusText: 'Forbidden', data: QR } });
    await env.ctrl.show_qrcode();
    expect(env.qr.retrieveQRCode).toHaveBeenCalledWith('student');
    expect(env.shared.qr_flag()).toBe(false);
  });

  it('leaving stops the countdown and clears the shared flag', async () => {
    const env = await enter();
    vi.useFakeTimers();
    try {
      await env.ctrl.show_qrcode();
      env.fixture.destroy();
      expect(env.shared.qr_flag()).toBe(false);
      // Plays a newer overlay opened after the screen has gone. 25 seconds is past the 20 of the
      // old countdown, so a timer left running would have cleared the flag by then.
      env.shared.qr_flag.set(true);
      vi.advanceTimersByTime(25_000);
      expect(env.shared.qr_flag(), 'an old countdown does not close a newer overlay').toBe(true);
    } finally {
      vi.useRealTimers();
      env.shared.qr_flag.set(false);
    }
  });

  it('the back button, clearing the shared flag, closes the overlay', async () => {
    const env = await enter();
    await env.ctrl.show_qrcode();
    env.fixture.detectChanges();
    expect(env.ctrl.qr_flag()).toBe(true);
    // Changes the shared flag alone, without a call to the component; its own `qr_flag` has to
    // follow.
    env.shared.qr_flag.set(false);
    env.fixture.detectChanges();
    expect(env.ctrl.qr_flag()).toBe(false);
  });

  // Each row gives the name, the second school's role, the role expected in storage and the number
  // of refreshes. The line break in 'insegnante\n' is not allowed in a header value, so 'student',
  // stored by `enter`, must remain.
  it.each<[string, string, string | null, number]>([
    ['stores the chosen role word and asks for the refresh', 'teacher', 'teacher', 1],
    ['refuses a role word that cannot travel as a header', 'insegnante\n', 'student', 0],
  ])('the profile switch %s', async (_name, role, stored, refreshes) => {
    const env = await enter({ multi: true, role });
    // Drops whatever the entry itself asked for, so the count below belongs to the switch.
    env.requests.length = 0;
    await env.ctrl.showmodal();
    // The newest alert is the one just opened: the other school's role comes first and the closing
    // button last.
    const buttons = env.alerts.at(-1)!.buttons as { text: string; handler?: () => void }[];
    expect(buttons.at(-1)!.text).toBe('closealert');
    buttons[0].handler!();
    await settle(3);
    expect(localStorage.getItem('profileuser')).toBe(stored);
    expect(env.requests).toHaveLength(refreshes);
    // Exactly one of the two happens: one refresh and no popup (1 - 1 = 0), or no refresh and one
    // popup (1 - 0 = 1).
    expect(env.dialogs.popup).toHaveBeenCalledTimes(1 - refreshes);
  });
});
