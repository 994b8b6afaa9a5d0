/*
 * Drives SettingsCtrl through its rendered page and its methods, with stored rows supplied per
 * test and the save service replaced by a recorder. The first group follows the language and the
 * sharing choices from the store to the screen and, after a save, back to the store. It also
 * checks that a save without success leaves the stored row alone. The second group counts location
 * checks and resume listeners, since the screen can be entered many times within one run of the
 * app.
 */
import { TestBed } from '@angular/core/testing';
import { provideScreenEntry } from '../core/router/screen';
import { accountBed, AccountBedOptions, CountingDiagnostics, settle } from './account-test-env';
import { SETTINGS_SAVED, SettingsCtrl } from './settings.ctrl';
import { SettingsSrv } from './settings.srv';

/**
 * The three schools cover the cases of a switch: offered with a stored choice, not offered, and
 * offered (as the text '1') with no choice stored.
 */
const PROFILE = [
  { merchantid: 501, merchant: 'Istituto Corvalen Demo', profile: 'student', allowsharecontacts: 1, sharecontacts: false },
  { merchantid: 502, merchant: 'Scuola di Musica Aurora', profile: 'student', allowsharecontacts: '0', sharecontacts: 0 },
  { merchantid: 503, merchant: 'Terza', profile: 'student', allowsharecontacts: '1' },
];

/**
 * Creates the screen over the given rows and waits for its reads. The save option replaces the
 * reply; without it a save succeeds with { success: 1 }.
 */
async function enter(rows: Record<string, unknown>, options: AccountBedOptions & { save?: () => Promise<unknown> } = {}) {
  const sent: unknown[] = [];
  // The fields are recorded before the reply is produced, so even a save that rejects leaves its
  // body in the sent list.
  const settings = {
    saveUserSettings: vi.fn(async (fields: unknown) => (sent.push(fields), (options.save ?? (async () => ({ success: 1 })))())),
  };
  const bed = await accountBed(rows, {
    ...options,
    providers: [provideScreenEntry('app.settings'), { provide: SettingsSrv, useValue: settings }],
  });
  const fixture = TestBed.createComponent(SettingsCtrl);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const all = (sel: string) => [...el.querySelectorAll(sel)];
  return { ...bed, fixture, ctrl: fixture.componentInstance, el, all, sent };
}

describe('the settings screen', () => {
  it('shows a student every school, a switch only where the school offers it, and no save button yet', async () => {
    const { all, el } = await enter({ profile: PROFILE, prefferedLanguage: 'de' });
    expect(all('[data-settings="school"] h3').map((h) => h.textContent?.trim())).toEqual(PROFILE.map((p) => p.merchant));
    // Two of three: 1 and '1' both loosely equal 1, while '0' does not.
    expect(all('[data-settings="sharing"]')).toHaveLength(2);
    expect(el.querySelector('[data-action="save-settings"]')).toBeNull();
    const picker = el.querySelector('[data-settings="language"]') as HTMLSelectElement;
    expect(picker.value).toBe('de');
    // The first option is skipped; the six after it must be the offered languages in their fixed
    // order.
    expect([...picker.options].slice(1).map((o) => [o.value, o.textContent])).toEqual([
      ['en', 'English'], ['it', 'Italiano'], ['de', 'Deutsch'], ['es', 'Español'], ['fr', 'Français'], ['zh', '中文'],
    ]);
  });

  // The sharing list depends on the role being student or parent, so the stored schools are
  // ignored for a teacher.
  it('shows a teacher the language and location blocks only', async () => {
    const { all, el } = await enter({ profile: PROFILE }, { role: 'teacher' });
    expect(all('[data-settings="school"]')).toHaveLength(0);
    expect(el.querySelector('[data-settings="language"]')).not.toBeNull();
    expect(el.querySelector('[data-settings="location"]')).not.toBeNull();
  });

  // 'ru' is stored but not offered, and null stands for no stored row at all. Both must end at the
  // empty value, not at the first language.
  it.each([['ru'], [null]])('selects nothing for the stored language %j', async (stored) => {
    const rows: Record<string, unknown> = { profile: PROFILE };
    if (stored !== null) rows['prefferedLanguage'] = stored;
    const { el } = await enter(rows);
    const picker = el.querySelector('[data-settings="language"]') as HTMLSelectElement;
    expect(picker.value).toBe('');
    expect([...picker.selectedOptions].map((o) => o.textContent)).toEqual(['']);
  });

  // changeLanguage does not return a promise for its storing, so the test has to settle before it
  // reads the store.
  it('switches the catalogue at once and stores the code with its mirror copy; nothing is sent', async () => {
    const { ctrl, used, store, sent, post } = await enter({ profile: PROFILE });
    ctrl.changeLanguage('zh');
    await settle();
    expect(used).toEqual(['zh']);
    expect(await store.readData('prefferedLanguage')).toBe('zh');
    // The mirror copy is JSON, hence the quotes inside the expected text.
    expect(localStorage.getItem('cv_prefferedLanguage')).toBe('"zh"');
    expect([sent, post.sent]).toEqual([[], []]);
  });

  it('saves every entry, shows the fixed text, hides the button and keeps the saved choice in the store', async () => {
    const { ctrl, fixture, el, sent, messages, store } = await enter({ profile: PROFILE });
    ctrl.changeSharing(0, true);
    fixture.detectChanges();
    expect(el.querySelector('[data-action="save-settings"]')).not.toBeNull();
    await ctrl.saveSettings();
    fixture.detectChanges();
    // All three schools go out although only the first was changed: 502 keeps its stored 0, and
    // 503 goes without a choice.
    expect(sent).toEqual([
      { settings: [{ merchantid: 501, sharecontacts: true }, { merchantid: 502, sharecontacts: 0 }, { merchantid: 503 }] },
    ]);
    expect(messages.shown).toEqual([SETTINGS_SAVED]);
    expect(el.querySelector('[data-action="save-settings"]')).toBeNull();
    // After the save the row is read again and merged by school and role, so 501 becomes true
    // while 503 still has no choice.
    expect(((await store.readData('profile')) as { sharecontacts?: unknown }[]).map((p) => p.sharecontacts)).toEqual([true, 0, undefined]);
  });

  // A failed connection has had its popup from the call layer already; a refusal says nothing.
  it.each([
    ['refused', async () => ({ success: 0 }), []],
    ['an empty record', async () => ({}), ['AProblemOccurred']],
    ['a text that is no JSON', async () => '<html>busy</html>', ['AProblemOccurred']],
    ['without a body', async () => null, ['AProblemOccurred']],
    ['failed', async () => Promise.reject('ErrorReqConnection'), []],
  ])('keeps the switch, the button and the store when the save is %s', async (_name, save, shown) => {
    // A reply with success 0 is a readable refusal and stays silent. An empty record, a text and
    // null give no readable success, so the general message appears. A rejection shows nothing
    // here.
    const { ctrl, fixture, el, messages, store } = await enter({ profile: PROFILE }, { save });
    ctrl.changeSharing(0, true);
    await ctrl.saveSettings();
    fixture.detectChanges();
    expect(el.querySelector('[data-action="save-settings"]')).not.toBeNull();
    expect(messages.shown).toEqual(shown);
    // Flattening the calls leaves their arguments, so this holds both when the method was not
    // called and when it was called without arguments.
    expect(messages.showRequestFailure.mock.calls.flat()).toEqual([]);
    // The screen edits its own copies of the entries. The switch therefore keeps the user's true
    // for another try while the stored row still says false.
    expect(ctrl.profiles()[0].sharecontacts).toBe(true);
    expect(((await store.readData('profile')) as { sharecontacts?: unknown }[])[0].sharecontacts).toBe(false);
  });
});

describe('the settings location block', () => {
  // Each instance registers a resume handler in its constructor and removes it when destroyed.
  // Without the removal, every earlier visit would add another check on each resume.
  it('checks at entry and at each return to the foreground, with one handler however often the screen was entered', async () => {
    const diagnostics = new CountingDiagnostics(true, true, true);
    const first = await enter({ profile: PROFILE }, { diagnostics });
    expect(diagnostics.checks).toBe(1);
    expect(first.ctrl.locationAvailable()).toBe(true);
    first.fixture.detectChanges();
    expect(first.el.querySelector('[data-action="get-location"]')).not.toBeNull();
    expect(first.el.querySelector('[data-settings="location-warning"]')).not.toBeNull();
    first.fixture.destroy();
    // Destroying the only screen must leave no listener behind.
    expect(first.lifecycle.listeners.size).toBe(0);

    // Three screens come and go before the last one stays, so a leak would show here as four
    // listeners instead of one.
    for (let i = 0; i < 3; i++) TestBed.createComponent(SettingsCtrl).destroy();
    const last = TestBed.createComponent(SettingsCtrl);
    await settle();
    expect(first.lifecycle.listeners.size).toBe(1);
    // Taken after the screens were created, because each creation runs a check of its own that
    // must not be counted as a resume.
    const before = diagnostics.checks;
    first.lifecycle.resume();
    await settle();
    expect(diagnostics.checks - before).toBe(1);
    last.destroy();
    first.lifecycle.resume();
    await settle();
    // Still one: with the last screen destroyed, this second resume reaches no handler.
    expect(diagnostics.checks - before).toBe(1);
  });

  // With all three flags off the page must not offer the position button, which the earlier test
  // finds once the location is available.
  it('leaves the flags off and the button hidden without diagnostics', async () => {
    const { ctrl, el, fixture } = await enter({ profile: PROFILE }, { diagnostics: new CountingDiagnostics(false) });
    fixture.detectChanges();
    expect([ctrl.locationEnabled(), ctrl.locationAuthorized(), ctrl.locationAvailable()]).toEqual([false, false, false]);
    expect(el.querySelector('[data-action="get-location"]')).toBeNull();
  });

  it('shows a fix in its popup', async () => {
    const { ctrl, messages, position } = await enter({ profile: PROFILE });
    await ctrl.getLocation(true);
    expect(position.requests).toBe(1);
    // The recorded text joins title and body with a bar: the title is the key 'locationcoords',
    // the rest is the formatted position.
    expect(messages.shown).toEqual(['locationcoords|Lat : 45.46 , Lng: 9.19']);
  });
});
