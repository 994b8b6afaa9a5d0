/*
 * Tests the account screens by creating each component in a test bed and checking its rendered
 * text and its calls to the core service. Most tests replace that service with a fake that records
 * the requests sent and messages shown, so no server is needed. The shared build helper renders
 * the screen for a router state and returns the controller, the element and the confirmations
 * asked. The connect-a-device test sets up its own bed, because a value must be stored before the
 * component exists.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CC } from '../core/cc';
import { provideScreenEntry } from '../core/router/screen';
import { BuildConfig } from '../core/settings/build-config';
import { accountBed, settle } from './account-test-env';
import { CollegaCtrl } from './collega.ctrl';
import { CollegaNuovaCtrl } from './colleganuova.ctrl';
import { ACCOUNT_TITLE, GestioneAccountCtrl } from './gestione-account.ctrl';
import { InformazioniCtrl } from './informazioni.ctrl';

/**
 * Stands in for the core service. The replies are keyed by request path, and the two lists fill in
 * call order so tests can compare them whole.
 */
function fakeCC(replies: Record<string, unknown> = {}, language = 'it', deviceId: unknown = 255) {
  const sent: { path: string; fields: unknown }[] = [];
  const shown: unknown[] = [];
  return {
    sent,
    shown,
    getCurrentLanguage: () => language,
    retrieveDeviceId: async () => deviceId,
    msg: vi.fn(async (m: unknown) => void shown.push(m)),
    gotodashboard: vi.fn(),
    unregisterUser: vi.fn(async () => undefined),
    postform: vi.fn(async (path: string, fields: unknown, callback: (body: unknown) => void) => {
      sent.push({ path, fields });
      // A path without a prepared reply never reaches the callback, which is how these tests play
      // a failed request.
      if (path in replies) callback(replies[path]);
    }),
  };
}

/**
 * The confirms are the prepared answers to the confirmation dialogs, and the state is the router
 * entry the screen is opened with.
 */
async function build<T>(component: Type<T>, state: Parameters<typeof provideScreenEntry>[0], cc: ReturnType<typeof fakeCC>, confirms?: boolean[]) {
  const bed = await accountBed({}, { confirms, providers: [provideScreenEntry(state), { provide: CC, useValue: cc }] });
  const fixture = TestBed.createComponent(component);
  // The first pass starts the component; its asynchronous loading then settles, and the second
  // pass brings the loaded values into the page.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return { ...bed, fixture, ctrl: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('the information screen', () => {
  it.each([
    ['it', BuildConfig.italianWebSite],
    ['en', BuildConfig.internationalWebSite],
    ['zh', BuildConfig.internationalWebSite],
  ])('in %s links %s, labelled without its scheme, and ends with the device id in base 16', async (language, site) => {
    const { el } = await build(InformazioniCtrl, 'app.informazioni', fakeCC({}, language));
    expect(el.querySelector('[data-info="site"]')?.textContent).toBe(site.replace(/^https:\/\//, ''));
    // The fake's default device id is 255, which is ff in base 16.
    expect(el.querySelector('[data-info="footer"]')?.textContent).toBe(`@Corvalen v${BuildConfig.appVersion}:ff`);
  });

  it('leaves nothing after the colon without a device id', async () => {
    const { el } = await build(InformazioniCtrl, 'app.informazioni', fakeCC({}, 'it', null));
    expect(el.querySelector('[data-info="footer"]')?.textContent).toBe(`@Corvalen v${BuildConfig.appVersion}:`);
  });
});

describe('the account screen', () => {
  // Each row holds the dialog answer and the number of sign-outs expected from it.
  it.each([
    [[true], 1],
    [[false], 0],
  ])('signs out through the core only after the confirmation (%j)', async (confirms, times) => {
    const cc = fakeCC();
    const { ctrl, el, asked } = await build(GestioneAccountCtrl, 'app.gestioneAccount', cc, confirms);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(ACCOUNT_TITLE);
    await ctrl.logout();
    // The dialog must be asked exactly once in both cases, also when the answer is no.
    expect(asked).toEqual([expect.objectContaining({ title: 'Corvalen', text: 'ConfirmDisconnectAccount', cancel: 'Annulla2' })]);
    expect(cc.unregisterUser).toHaveBeenCalledTimes(times);
  });
});

describe('the connect-a-device screen', () => {
  it('shows the stored phone number', async () => {
    const bed = await accountBed({}, { providers: [provideScreenEntry('app.collega')] });
    // Stored before the component is created, so the number is there when the screen loads it.
    await bed.store.storeKey('SelfNumber', '+393330000002');
    const fixture = TestBed.createComponent(CollegaCtrl);
    await settle();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-collega="phone"]')?.textContent).toBe('+393330000002');
  });
});

describe('connecting a school', () => {
  // An error of -1 is the success value here; the failing reply further down has the same status
  // of true and differs in its error of 1.
  const connected = { status: true, response: { error: -1, name: 'Scuola di Musica Aurora' } };

  it('sends the code trimmed and as typed, congratulates and opens the dashboard at once', async () => {
    const cc = fakeCC({ merchants: connected });
    const { ctrl } = await build(CollegaNuovaCtrl, 'app.colleganuova', cc);
    // The spaces must go, but the lower-case m must stay: the code is not converted to capitals.
    ctrl.code.set(' mZKTR ');
    await ctrl.generateCode();
    expect(cc.sent).toEqual([{ path: 'merchants', fields: { code: 'mZKTR' } }]);
    expect(cc.shown).toEqual(['ComplimentsNowConnected Scuola di Musica Aurora']);
    expect(cc.gotodashboard).toHaveBeenCalledTimes(1);
  });

  // The code must have five characters after trimming: four and six are both rejected, and blanks
  // alone count as no code.
  it.each([
    ['', 'InsertCodeTY'],
    ['   ', 'InsertCodeTY'],
    ['MZKT', 'CodeLengthInvalid'],
    ['MZKTRX', 'CodeLengthInvalid'],
  ])('sends nothing for %j and says %s', async (typed, shown) => {
    const cc = fakeCC({ merchants: connected });
    const { ctrl } = await build(CollegaNuovaCtrl, 'app.colleganuova', cc);
    ctrl.code.set(typed);
    await ctrl.generateCode();
    // Comparing the three results together shows that only the message appeared: no request went
    // out and the dashboard stayed closed.
    expect([cc.sent, cc.shown, cc.gotodashboard.mock.calls.length]).toEqual([[], [shown], 0]);
  });

  // The second row has no reply, so the callback never runs and the screen must add no message of
  // its own.
  it.each([
    [{ status: true, response: { error: 1 } }, ['SchoolCodeInvalid']],
    // A failed request: the call layer has shown its popup.
    [undefined, []],
  ])('keeps the field after %j', async (reply, shown) => {
    const cc = fakeCC(reply === undefined ? {} : { merchants: reply });
    const { ctrl, el, fixture } = await build(CollegaNuovaCtrl, 'app.colleganuova', cc);
    const field = el.querySelector('[data-collega="code"]') as HTMLInputElement;
    // The field takes one character more than a valid code, so a code that is too long can be
    // typed and reported instead of being cut silently.
    expect(field.maxLength).toBe(6);
    field.value = 'QPLMX';
    // Setting the value from code fires no event, so the input event is sent by hand to make the
    // controller see the text.
    field.dispatchEvent(new Event('input'));
    await ctrl.generateCode();
    fixture.detectChanges();
    expect(cc.shown).toEqual(shown);
    // The typed code must survive a failure so that the user can correct it.
    expect(field.value).toBe('QPLMX');
    expect(cc.gotodashboard).not.toHaveBeenCalled();
  });
});
