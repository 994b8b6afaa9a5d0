import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { vi } from 'vitest';
import { CallCredentials } from '../core/calls/credentials';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { CameraFacility } from '../core/platform/camera';
import { Nav } from '../core/router/nav';
import { provideScreenEntry } from '../core/router/screen';
import { SharedState } from '../core/state/shared-state';
import { StoreFake } from '../core/storage/store-fake';
import { Catalogue } from '../texts/catalogue';
import { profileCtrl } from './profile.ctrl';
import type { UserProfile } from './profile-records';
import { ProfileRequests } from './profile-requests';

/**
 * One school id is a number and the other a text, here and in ME, so the tests also cover ids of
 * both kinds.
 */
const MERCHANTS = [
  { merchantsid: 501, merchant: 'Istituto', profile: 'teacher' },
  { merchantsid: '502', merchant: 'Musica', profile: 'parent' },
];
/**
 * The teacher's week is an empty list, which makes the week handed to the editor null. The sex
 * belongs to the user and not to a school's entry.
 */
const ME: UserProfile = {
  profileimage: '',
  sex: 'f',
  pofiles: [
    { merchantid: 501, profile: 'teacher', name: 'Ada', surname: 'Neri', address: 'Via Roma 1', webavailability: [], absences: [] },
    { merchantid: '502', profile: 'parent', name: 'Ada', surname: 'Neri', address: 'Via Po 2', numbercard: '0', cardprintimage: 1 },
  ],
};

async function settle(rounds = 20): Promise<void> {
  // Each timer round lets the pending promise callbacks run first, so the chain of awaits in the
  // screen's load can finish without the test knowing its length.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A null role stands for a user who is not in multi-profile mode, so all the schools are shown.
 */
async function enter(me: UserProfile | 'failed' = ME, role: string | null = null) {
  const requests = {
    me: vi.fn(async () => me),
    uploadPicture: vi.fn(async () => 'ok' as const),
    membershipCard: vi.fn(async () => ({ outcome: 'refused' as const, card: undefined })),
  };
  const popups: [string, string][] = [];
  const nav = { go: vi.fn(async () => true), back: vi.fn(async () => true), canGoBack: signal(true), current: signal(null) };
  // Needed because a testing module cannot be configured again once something has been created
  // from it, and one test enters twice.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideScreenEntry('app.profile'),
      { provide: ProfileRequests, useValue: requests },
      new StoreFake({ data: { merchants: MERCHANTS } }).provider(),
      { provide: CallCredentials, useValue: { userProfile: () => role } },
      { provide: Loader, useValue: { showloaderWithoutBackdrop: vi.fn(), hideloader: vi.fn() } },
      { provide: Messages, useValue: { showTitled: vi.fn(async (t: string, k: string) => void popups.push([t, k])) } },
      { provide: Nav, useValue: nav },
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
      { provide: CameraFacility, useValue: { getPicture: vi.fn(async () => null) } },
      { provide: Catalogue, useValue: { current: signal('it'), instant: (key: string) => key } },
    ],
  });
  const fixture = TestBed.createComponent(profileCtrl);
  fixture.detectChanges();
  await settle();
  // The first pass draws the screen before its data is there; this second one draws the cards that
  // the finished load has put in the signals.
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, ctrl: fixture.componentInstance, el, texts, requests, popups, nav };
}

describe('the profile screen', () => {
  it('numbers two schools’ cards and opens a section on both at once', async () => {
    const { ctrl, el, texts, fixture } = await enter();
    expect(texts('[data-card-label]')).toEqual(['profile #1', 'profile #2']);
    expect(el.querySelectorAll('[data-section="private"] input').length).toBe(0);
    // Only the first card's toggle is clicked. The addresses of both schools must appear, since
    // the open state is kept by kind of section and not by card.
    (el.querySelector('[data-section="private"] .profile-section-toggle') as HTMLButtonElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
    const addresses = [...el.querySelectorAll<HTMLInputElement>('[data-section="private"] input')].map((i) => i.value).filter((v) => v.startsWith('Via'));
    expect(addresses).toEqual(['Via Roma 1', 'Via Po 2']);
    // Only private has changed: public was open from the start, and the other two stay closed.
    expect(ctrl.accordin()).toEqual({ public: true, private: true, additional: false, attendence: false });
    expect(texts('[data-field="numbercard"]'), 'a card number of "0" is not shown').toEqual([]);
    expect(el.querySelectorAll('[data-action="membership"]').length).toBe(1);
    expect(el.querySelectorAll('[data-section="attendence"]').length, 'only the teacher’s card').toBe(1);
  });

  it.each([
    { name: 'with a teacher\'s card, once its week grid is drawn', me: ME, scrolls: 1 },
    { name: 'not without one', me: { ...ME, pofiles: ME.pofiles!.filter((p) => p.profile !== 'teacher') }, scrolls: 0 },
  ])('goes back to the top $name', async ({ me, scrolls }) => {
    // The spy sits on the prototype because the screen creates its own IonContent, and it must be
    // set before enter(), during which the scroll happens.
    const scroll = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined as never);
    try {
      await enter(me);
      expect(scroll).toHaveBeenCalledTimes(scrolls);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the replaced method to
      // the next row.
      scroll.mockRestore();
    }
  });

  it('in multi-profile mode shows only the chosen role’s schools', async () => {
    // With the role 'parent' only school 502 is left, and a single card gets no number, hence the
    // empty list of labels.
    const { texts, el } = await enter(ME, 'parent');
    expect(texts('[data-card-label]')).toEqual([]);
    expect([...el.querySelectorAll('section.profile-card')].map((s) => s.getAttribute('data-card'))).toEqual(['502']);
  });

  it('a failed "me" builds no card and no picture link; the editors get their hand-over', async () => {
    const failed = await enter('failed');
    expect(failed.el.querySelectorAll('section.profile-card').length).toBe(0);
    expect(failed.el.querySelector('[data-action="picture"]')).toBeNull();
    // The screen itself stays silent on 'failed'; it is an 'unreadable' reply that makes it show a
    // popup.
    expect(failed.popups).toEqual([]);

    const { ctrl, nav } = await enter();
    const teacher = ctrl.cards()[0];
    ctrl.weekedit(teacher);
    // The week is null since a teacher without slots gets no entry in weeks, and the name comes
    // from the stored school row, not from the profile entry.
    expect(nav.go).toHaveBeenLastCalledWith('app.editweek', { profiledata: ME.pofiles![0], merchantid: 501, week: null, name: 'Istituto' });
    ctrl.profileedit(ctrl.cards()[1]);
    // The id is passed on in the type it was stored in, here the text '502', and the gender is the
    // user's sex from the top of the profile.
    expect(nav.go).toHaveBeenLastCalledWith('app.editprofiledata', { profiledata: ME.pofiles![1], merchantid: '502', gender: 'f', name: 'Musica' });
  });

  it('a new picture shows on every card and in the shared user without a new "me"; a missing card says so', async () => {
    const { ctrl, el, fixture, requests, popups } = await enter();
    const shared = TestBed.inject(SharedState);
    shared.user.set({ fullname: 'Ada Neri' });
    const picture = 'data:image/jpeg;base64,/9j/AA==';
    await ctrl.updateprofileimage(picture);
    fixture.detectChanges();
    expect([...el.querySelectorAll('img[data-picture="profile"]')].map((i) => i.getAttribute('src'))).toEqual([picture, picture]);
    expect(shared.user()).toEqual({ fullname: 'Ada Neri', profileImage: picture });
    // The one call is the load on entering; the upload changes the signals in place and does not
    // fetch the profile again.
    expect(requests.me).toHaveBeenCalledTimes(1);

    await ctrl.retrieveUserMembership(502);
    // The second page stays open with an empty card after a refusal, and the popup gives the
    // reason.
    expect([ctrl.currentpage(), ctrl.membershipcard()]).toEqual([2, '']);
    expect(popups).toEqual([['Success', 'profileupdate'], ['Card', 'cardNoPresentOrNotYetGenerated']]);
    ctrl.back();
    // From the second page, back() returns to the cards and does not leave the screen.
    expect(ctrl.currentpage()).toBe(1);
  });
});
