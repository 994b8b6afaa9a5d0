/*
 * Runs schoollistCtrl on two stored schools and their profile entries, with the local sign-out
 * replaced by a spy. The helper fills the stores, creates the component and waits for its reads,
 * so each test starts from a loaded screen. The display tests read the rendered cards, while the
 * detach tests call disconnectSchool directly and script the confirmation answers and the server
 * reply. They then compare what was sent with the effects a detach can have: going back, the
 * reload flag, the sign-out and the message shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideScreenEntry } from '../core/router/screen';
import { accountBed, AccountBedOptions, settle } from './account-test-env';
import { LocalSignOut } from './local-sign-out';
import { schoollistCtrl } from './schoollist.ctrl';

/**
 * The first school carries a website and both social pages and the second has none, so each
 * optional line is expected as true, then false.
 */
const MERCHANTS = [
  { merchantsid: 501, merchant: 'Istituto Corvalen Demo', profile: 'parent', website: 'https://school.example/', phoneno: '+390200000000',
    facebookpage: '100064123456789', instagrampage: 'corvalen.demo', appbanner: 'https://school.example/banner.png' },
  { merchantsid: 502, merchant: 'Scuola di Musica Aurora', profile: 'teacher' },
];
const PROFILE = [
  { merchantid: 501, profile: 'parent', branches: [{ branchname: 'Sede centrale', address: 'Via Torino 21', phone: '+390200000000' }] },
  { merchantid: 502, profile: 'teacher', branches: [{ branchname: 'Aurora' }] },
];

/**
 * The order matters: the component starts reading its rows in its constructor, so the bed and the
 * web entries must be in place before it is created.
 */
async function enter(options: AccountBedOptions & { web?: Record<string, string> } = {}) {
  const signOut = { signOut: vi.fn(async () => undefined) };
  const bed = await accountBed({ merchants: MERCHANTS, profile: PROFILE }, {
    ...options,
    providers: [provideScreenEntry('app.schoollist'), { provide: LocalSignOut, useValue: signOut }],
  });
  for (const [key, value] of Object.entries(options.web ?? {})) localStorage.setItem(key, value);
  const fixture = TestBed.createComponent(schoollistCtrl);
  fixture.detectChanges();
  await settle();
  // The rows arrive asynchronously into signals, so a second pass is needed to render the cards.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { ...bed, fixture, ctrl: fixture.componentInstance, el, signOut };
}

describe('the connected schools', () => {
  it('shows each school with its contacts, the "follow" line only where it has a page, and every branch card', async () => {
    const { el } = await enter();
    const cards = [...el.querySelectorAll('[data-school-card]')];
    expect(cards.map((c) => c.querySelector('[data-school="name"]')?.textContent)).toEqual(MERCHANTS.map((m) => m.merchant));
    expect(cards.map((c) => !!c.querySelector('[data-school="follow"]'))).toEqual([true, false]);
    expect(cards.map((c) => !!c.querySelector('[data-school="website"]'))).toEqual([true, false]);
    expect(cards.map((c) => c.querySelectorAll('[data-action="disconnect"]').length)).toEqual([1, 1]);
    expect(el.querySelectorAll('[data-branch-card]')).toHaveLength(2);
  });

  // The filter compares the role with each school's profile: 'parent' keeps 501 and drops 502. The
  // branch cards ignore the role, so both remain.
  it('in multi-profile mode shows only the chosen role\'s schools, while the branches come from every entry', async () => {
    const { el } = await enter({ web: { profiletype: 'multi', profileuser: 'parent' } });
    expect([...el.querySelectorAll('[data-school="name"]')].map((n) => n.textContent)).toEqual(['Istituto Corvalen Demo']);
    expect(el.querySelectorAll('[data-branch-card]')).toHaveLength(2);
  });
});

describe('detaching from a school', () => {
  const school = MERCHANTS[0];

  // The answers are given in order: [false] stops at the first question, [true, false] at the
  // second. The slice therefore expects as many texts as there were answers.
  it.each([[[false]], [[true, false]]])('sends nothing when a confirmation is cancelled (%j)', async (confirms) => {
    const { ctrl, post, asked } = await enter({ confirms, replies: { detachschool: () => ({ success: 1 }) } });
    await ctrl.disconnectSchool(school);
    expect(post.sent).toEqual([]);
    expect(asked.map((a) => a.text)).toEqual(
      ['disconnectingSchoolNotRemove', 'areSureWantDisconnect'].slice(0, confirms.length),
    );
    expect(asked.every((a) => a.title === 'disconnectingFromSchool')).toBe(true);
  });

  it('leaves schools: asks the list screens for a refresh and goes back one screen', async () => {
    const { ctrl, post, nav, shared, signOut } = await enter({ replies: { detachschool: () => ({ success: 1, loggedoff: false }) } });
    await ctrl.disconnectSchool(school);
    expect(post.sent).toEqual([{ path: 'detachschool', fields: { merchantid: 501 } }]);
    expect(shared.requestedDataReload()).toBe(true);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(signOut.signOut).not.toHaveBeenCalled();
  });

  // The reply has no success field at all. That is not a refusal, so the set loggedoff decides,
  // and neither the reload nor the way back follows.
  it('the last school: signs out on this phone', async () => {
    const { ctrl, nav, signOut, shared } = await enter({ replies: { detachschool: () => ({ loggedoff: '1' }) } });
    await ctrl.disconnectSchool(school);
    expect(signOut.signOut).toHaveBeenCalledTimes(1);
    expect(nav.back).not.toHaveBeenCalled();
    expect(shared.requestedDataReload()).toBe(false);
  });

  // In the first reply success 0 outweighs loggedoff true, because a refusal is tested before the
  // sign-out. The second has no message, so the general text stands in.
  it.each([
    [{ success: 0, loggedoff: true, message: 'Non sei collegato a questa scuola' }, 'Non sei collegato a questa scuola'],
    [{ result: 'fail' }, 'AProblemOccurred'],
  ])('shows a refusal\'s message and changes nothing (%j)', async (reply, shown) => {
    const { ctrl, nav, signOut, shared, messages } = await enter({ replies: { detachschool: () => reply } });
    await ctrl.disconnectSchool(school);
    expect(messages.shown).toEqual([shown]);
    expect([nav.back.mock.calls.length, signOut.signOut.mock.calls.length, shared.requestedDataReload()]).toEqual([0, 0, false]);
  });

  // No reply is scripted for the request, so the call fails. The detaching flag must still be
  // cleared, or a later attempt would return at once.
  it('a failed request changes nothing and frees the button', async () => {
    const { ctrl, nav, signOut } = await enter({ replies: {} });
    await ctrl.disconnectSchool(school);
    expect([nav.back.mock.calls.length, signOut.signOut.mock.calls.length, ctrl.detaching()]).toEqual([0, 0, false]);
  });
});
