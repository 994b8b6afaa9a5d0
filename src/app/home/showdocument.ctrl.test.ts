/*
 * Mounts the real documents screen over a store filled with chosen rows and drives it through its
 * public methods. The back end is a pair of stubs in place of DirectCalls: they record what is
 * sent and answer with the reply the test picked. The real RefreshSrv is installed, so a request
 * the screen makes also runs the refresh, while a second listener on UPDATE_DATA records each
 * payload. The tests then compare requests, messages, page number and form after each action.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { DirectCalls, DirectReply } from '../core/calls/direct-calls';
import type { UserDocument } from '../core/records/account-data';
import { provideScreenEntry } from '../core/router/screen';
import { emptyForm } from './document-rows';
import { homeBed, settle } from './home-test-env';
import { PinnedDocuments } from './pinned-documents';
import { RefreshSrv, UPDATE_DATA } from './refresh.srv';
import { DELETED_TEXT, showdocumentCtrl } from './showdocument.ctrl';

/**
 * Its type label is what earns the bin: the second row of `DOCUMENTS`, labelled 'Amministrativo',
 * is expected without one.
 */
const PERSONAL: UserDocument = { id: 1301, merchantid: 501, reportname: 'Certificato medico', typelabel: 'Personal', filetype: 'application/pdf' };
const DOCUMENTS = { all: [PERSONAL, { id: 1302, merchantid: 501, reportname: 'Regolamento', typelabel: 'Amministrativo' }], personal: [PERSONAL] };
/**
 * Complete as it stands; blanking `title` alone is enough to make the upload refuse it.
 */
const FILLED = { ...emptyForm(), title: 'Tessera', description: 'Palestra', category: '1', selectedfile: { name: 't.png', type: 'image/png', base64: 'iVBO' } };

/**
 * Resolves once the screen has read its rows, so a test can act on a filled list at once. `reply`
 * holds just the fields that differ from a failed answer.
 */
async function enter(rows: Record<string, unknown>, reply: Partial<DirectReply> = { ok: true }) {
  const sent: { kind: string; request: unknown }[] = [];
  const answer = async (kind: string, request: unknown): Promise<DirectReply> => {
    sent.push({ kind, request });
    // The base is a failure and `reply` is spread last, so the default turns `ok` to true and
    // leaves the rest. The stubs take the request alone, which means the screen's `accept` checks
    // play no part in these tests.
    return { ok: false, reply: null, body: undefined, titledError: null, ...reply };
  };
  const calls = { directFormCall: vi.fn((r: unknown) => answer('form', r)), directFieldFormCall: vi.fn((r: unknown) => answer('field', r)) };
  const bed = await homeBed(rows, {
    providers: [provideIonicAngular({ animated: false }), provideScreenEntry('app.showdocument'), { provide: DirectCalls, useValue: calls }],
  });
  // Installed before the screen exists, so that a request made at any moment of its life finds the
  // handler.
  TestBed.inject(RefreshSrv).install();
  const refreshes: unknown[] = [];
  bed.shared.on(UPDATE_DATA, (payload) => refreshes.push(payload));
  const fixture: ComponentFixture<showdocumentCtrl> = TestBed.createComponent(showdocumentCtrl);
  // The first pass starts the view, `settle` lets the constructor's store reads finish, and the
  // second pass renders the rows they brought.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const messages = bed.messages as unknown as { shown: string[] };
  return { ...bed, fixture, ctrl: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, sent, refreshes, shown: messages.shown };
}

describe('the documents screen', () => {
  // The refreshes a test starts end within it, so nothing reaches the next test's module.
  afterEach(() => settle(40));

  it('lists the tab, offers the bin only on personal documents, and empties the search on a tab change', async () => {
    const { ctrl, el, fixture } = await enter({ documents: DOCUMENTS });
    expect([...el.querySelectorAll('[data-row="document"]')].map((r) => [r.getAttribute('data-name'), !!r.querySelector('[data-action="delete"]')])).toEqual([
      ['Certificato medico', true],
      ['Regolamento', false],
    ]);
    // Lower-case 'cert' has to find 'Certificato medico', so the search ignores case;
    // 'Regolamento' drops out.
    ctrl.searchText.set('cert');
    expect(ctrl.shownList().map((d) => d.id)).toEqual([1301]);
    ctrl.selectTab('personal');
    await settle();
    fixture.detectChanges();
    expect([ctrl.searchText(), ctrl.tabList().map((d) => d.id)]).toEqual(['', [1301]]);
  });

  // Two refusals from two different steps: the blank title stops at the completeness check, the
  // empty school list at the building of the fields. Each has its own message.
  it.each([
    ['an incomplete form', { documents: DOCUMENTS, merchants: [{ merchantsid: 501 }] }, { ...FILLED, title: '' }, 'Error|fillAllTheFieldsProperly'],
    ['no connected school', { documents: DOCUMENTS, merchants: [] }, FILLED, 'AProblemOccurred'],
  ])('with %s the upload sends nothing and leaves no spinner', async (_label, rows, form, message) => {
    const { ctrl, sent, shown, loader } = await enter(rows);
    ctrl.adddocument();
    ctrl.documentadd.set(form);
    await ctrl.savedoc();
    expect(sent).toEqual([]);
    expect(shown).toEqual([message]);
    // Both checks come before the loader is shown; moving the loader ahead of them would leave it
    // turning after an early return.
    expect(loader.shows).toBe(0);
    expect(ctrl.documentadd()).toEqual(form);
  });

  it('an upload that the back end stores shows its success and resets the form before the refresh', async () => {
    // Two schools are stored and the upload is expected to carry the first one's id, 501.
    const { ctrl, sent, shown, refreshes } = await enter({ documents: DOCUMENTS, merchants: [{ merchantsid: 501 }, { merchantsid: 502 }] });
    ctrl.adddocument();
    ctrl.documentadd.set(FILLED);
    await ctrl.savedoc();
    expect(sent[0].request).toMatchObject({ method: 'POST', path: 'user/uploadUserDocument', fields: { merchantid: 501 } });
    expect(shown).toEqual(['Success|documentAddedSuccessfully']);
    // `adddocument` had moved the page from 1 to 2, and the success path brings it back to 1
    // through `back()`.
    expect([ctrl.currentpage(), ctrl.showadd(), ctrl.documentadd()]).toEqual([1, false, emptyForm()]);
    // Exactly one request: `back()` makes it, and the upload adds none of its own.
    expect(refreshes).toEqual([{ forceUpdate: true }]);
  });

  it('a failed upload keeps the form as filled', async () => {
    const { ctrl } = await enter({ documents: DOCUMENTS, merchants: [{ merchantsid: 501 }] }, { ok: false });
    ctrl.adddocument();
    ctrl.documentadd.set(FILLED);
    await ctrl.savedoc();
    // The early return skips both the reset and `back()`, so the user can try again from page 2
    // without filling the form anew.
    expect([ctrl.currentpage(), ctrl.documentadd()]).toEqual([2, FILLED]);
  });

  it('a delete sends the credentials as fields to the document\'s path, forgets its pin and refreshes', async () => {
    const { ctrl, sent, shown, refreshes } = await enter({ documents: DOCUMENTS });
    const forget = vi.spyOn(TestBed.inject(PinnedDocuments), 'forgetDocument');
    await ctrl.deletePersonalDocument(PERSONAL);
    // The order of the segments matters: school id first, then document id.
    expect(sent[0]).toEqual({ kind: 'field', request: { method: 'DELETE', path: 'user/deleteDocumentContent', segments: [501, 1301] } });
    expect(shown).toEqual([`Success|${DELETED_TEXT}`]);
    expect(forget).toHaveBeenCalledWith(PERSONAL);
    expect(refreshes).toEqual([{ forceUpdate: true }]);
  });

  it('the back arrow from page 2 runs one forced refresh; from page 1 it leaves the screen', async () => {
    const { ctrl, refreshes, nav } = await enter({ documents: DOCUMENTS });
    ctrl.opendoc('data:image/png;base64,iVBO');
    expect(ctrl.currentpage()).toBe(2);
    ctrl.back();
    // Leaving page 2 clears the picture and asks for one refresh. The second `back()` starts from
    // page 1, so the count must still be 1 afterwards.
    expect([ctrl.currentpage(), ctrl.docimage(), refreshes.length]).toEqual([1, '', 1]);
    ctrl.back();
    expect(nav.back).toHaveBeenCalled();
    expect(refreshes.length).toBe(1);
  });
});
