/*
 * Runs the secretariat screen in Angular's test bed over a fake service, to check what the user
 * sees and is told when the document list or an e-mail request succeeds, fails or brings something
 * unreadable. A helper builds the screen with prepared replies and returns the spies, the loader
 * and a reader of the names on the page. The tests then compare the messages shown, the list left
 * on the screen and whether the loader is down.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { fakeNav } from '../../testing/startup-fakes';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Nav } from '../core/router/nav';
import { provideScreenEntry } from '../core/router/screen';
import { DataDocuments } from '../core/viewers/data-document';
import { Catalogue } from '../texts/catalogue';
import { EMAIL_SENT_TEXT, EMAIL_SENT_TITLE, SecretariatCtrl } from './secretariat.ctrl';
import { StudyplansSrv } from './studyplans.srv';

const DOC = { id: 1, document: 'Libretto esami', description: 'Gli esami sostenuti' };
/**
 * A function, so that the rejected promise is made only when the screen asks for it and has
 * someone to catch it.
 */
const failed = () => Promise.reject(new Error('storage'));

/** The screen over a back end whose replies come from the given calls, in turn. */
async function open(lists: (() => Promise<unknown>)[], email: () => Promise<unknown> = async () => null) {
  // The spies for the two kinds of message: `failures` for a request that went wrong, `titled` for
  // the confirmation of an e-mail.
  const failures = vi.fn(async () => undefined);
  const titled = vi.fn(async () => undefined);
  // A single flag in place of the real loader: it shows whether the last call was a hide, not
  // whether shows and hides match in number.
  const loader = { up: false, showloader() { this.up = true; }, hideloader() { this.up = false; } };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideScreenEntry('app.secretariat'),
      { provide: Nav, useValue: fakeNav() },
      { provide: Loader, useValue: loader },
      { provide: Messages, useValue: { showRequestFailure: failures, showTitled: titled } },
      { provide: DataDocuments, useValue: {} },
      { provide: Catalogue, useValue: { current: signal('it'), instant: (k: string) => k } },
      {
        provide: StudyplansSrv,
        useValue: { schoolId: async () => 501, fetchavailableDocuments: () => lists.shift()!(), sendDocumentViaEmail: () => email() },
      },
    ],
  });
  // The screen fetches in its constructor, so the first entry of `lists` is used up here and later
  // ones serve further `getdata` calls. A fetch with no entry left throws inside the service call
  // and looks like a failed request.
  const fixture = TestBed.createComponent(SecretariatCtrl);
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Draws the page again before reading it, so a name list taken after `getdata` reflects the new
  // state and not the earlier drawing.
  const names = () => {
    fixture.detectChanges();
    return [...el.querySelectorAll('[data-document]')].map((d) => d.getAttribute('data-name'));
  };
  return { ctrl: fixture.componentInstance, names, failures, titled, loader };
}

describe('the secretariat screen', () => {
  // A list with entries but no document among them is treated as unreadable, unlike the truly
  // empty list of the next test.
  it.each([
    ['a failed or timed-out request', async () => null],
    ['a text', async () => 'Service Unavailable'],
    ['a record', async () => ({})],
    ['a list without one document', async () => [null, 'x']],
    ['a request that throws', failed],
  ])('tells of %s in place of the list, with no loader left', async (_name, reply) => {
    const { names, failures, loader } = await open([reply]);
    expect(failures).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([]);
    expect(loader.up).toBe(false);
  });

  it('shows an empty list as it is, without a message', async () => {
    const { names, failures } = await open([async () => []]);
    expect(names()).toEqual([]);
    expect(failures).not.toHaveBeenCalled();
  });

  it('keeps the documents shown before when a later fetch fails', async () => {
    // The null beside the document is filtered out without a message, since one real document is
    // enough for the list to count. The second reply waits for the explicit `getdata` below.
    const { ctrl, names, failures } = await open([async () => [DOC, null], async () => 'text']);
    expect(names()).toEqual(['Libretto esami']);
    expect(failures).not.toHaveBeenCalled();
    await ctrl.getdata();
    expect(failures).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Libretto esami']);
  });

  // The number is how many failure messages are expected. A refusal is a readable record, so it
  // gives 0, while the others give 1.
  it.each([
    ['a failed or timed-out request', async () => null, 1],
    ['a text', async () => '<b>error</b>', 1],
    ['a request that throws', failed, 1],
    // The school's refusal is its answer: nothing is confirmed, nothing more is said.
    ['a refusal', async () => ({ success: 0, message: 'document' }), 0],
  ])('sending by e-mail: %s confirms nothing and leaves no loader', async (_name, reply, told) => {
    const { ctrl, failures, titled, loader } = await open([async () => [DOC]], reply);
    // Position 0 matters only for a chosen item; none is chosen here, so the document is sent
    // without one.
    await ctrl.sendToEmail(DOC, 0);
    expect(failures).toHaveBeenCalledTimes(told);
    expect(titled).not.toHaveBeenCalled();
    expect(loader.up).toBe(false);
  });

  it('sending by e-mail confirms a success with the address', async () => {
    const { ctrl, failures, titled } = await open([async () => [DOC]], async () => ({ success: 1, email: 'elena@example.org' }));
    await ctrl.sendToEmail(DOC, 0);
    // The address is joined to the end of the fixed text, so the whole sentence is compared.
    expect(titled).toHaveBeenCalledWith(EMAIL_SENT_TITLE, EMAIL_SENT_TEXT + 'elena@example.org');
    expect(failures).not.toHaveBeenCalled();
  });
});
