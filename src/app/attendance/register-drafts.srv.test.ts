import { MemoryWebStorage, realStoreInjector } from '../core/storage/store-fake';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { draftNoticeFor, KeptDraft, RegisterDrafts } from './register-drafts.srv';

/** One start of the app on a phone's web storage: its store and its drafts. */
async function start(web: MemoryWebStorage, user: number | null) {
  const injector = realStoreInjector({
    web,
    providers: [
      { provide: SharedState, useClass: SharedState, deps: [] },
      { provide: RegisterDrafts, useClass: RegisterDrafts, deps: [] },
    ],
  });
  const storage = injector.get(GlobalStorage);
  await storage.openDatabase();
  if (user !== null) await storage.setDBField('UserId', user);
  return { storage, shared: injector.get(SharedState), drafts: injector.get(RegisterDrafts) };
}

const draft = (notes: string, state: KeptDraft['state'] = 'typed'): KeptDraft => ({
  rows: [{ studentid: 1, waspresent: false }], touched: ['1'], lesson: { publiccomments: notes }, customfields: [], hasrange: false,
  rateval: '', rateposition: 0, reasonKey: null, tab_flag: 0, version: '2026-05-08 21:00:00', state,
});

describe('the drafts of lesson registers', () => {
  it('outlive a restart, belong to the user, school and lesson, and go with an accepted save', async () => {
    const web = new MemoryWebStorage();
    const first = await start(web, 7101);
    await Promise.all([first.drafts.keep(501, 10, draft('ten')), first.drafts.keep(501, 11, draft('eleven')), first.drafts.keep(502, 10, draft('other school'))]);
    await first.drafts.mark(501, 10, 'sent');

    const again = await start(web, 7101);
    expect(await again.drafts.get(501, 10)).toMatchObject({ lesson: { publiccomments: 'ten' }, state: 'sent', touched: ['1'] });
    expect((await again.drafts.get('502', '10'))?.lesson.publiccomments).toBe('other school');
    await again.drafts.drop(501, 10);
    expect(await again.drafts.get(501, 10)).toBeNull();
    expect((await again.drafts.get(501, 11))?.lesson.publiccomments).toBe('eleven');

    const someoneElse = await start(web, 7102);
    expect(await someoneElse.drafts.get(501, 11)).toBeNull();
    await someoneElse.drafts.mark(501, 11, 'refused');
    expect((await again.drafts.get(501, 11))?.state).toBe('typed');
  });

  it('are gone after the sign-out', async () => {
    const web = new MemoryWebStorage();
    const app = await start(web, 7101);
    await app.drafts.keep(501, 10, draft('ten'));
    app.storage.cleanAll();
    app.shared.emit('signed-out');
    await app.storage.setDBField('UserId', 7101);
    expect(await app.drafts.get(501, 10)).toBeNull();
    expect(await (await start(web, 7101)).drafts.get(501, 10)).toBeNull();
  });

  it.each([
    ['typed over the lesson as it stands', 'typed', '2026-05-08 21:00:00', 'restored'],
    ['typed over an older version of the lesson', 'typed', '2026-05-09 08:00:00', 'changed'],
    ['refused as changed meanwhile', 'refused', '2026-05-08 21:00:00', 'changed'],
    ['sent without an answer, the lesson unchanged', 'sent', '2026-05-08 21:00:00', 'sent'],
    ['sent without an answer, the lesson changed since', 'sent', '2026-05-09 08:00:00', 'sent'],
  ] as const)('a draft %s is shown as %s', (_name, state, version, notice) => {
    expect(draftNoticeFor(draft('x', state), version)).toBe(notice);
  });
});
