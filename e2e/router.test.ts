/*
 * Opens the app's screens by name through its `Nav` object in a running page and checks the frame,
 * parameters, address and history that result. `go` makes the call inside the page, waits for the
 * screen, and returns a snapshot taken by `shown`, which the tests compare with the `SCREENS`
 * table or with their own values. The tests share one page that is opened once with nobody signed
 * in, so screen and history carry over from one to the next. Loaders and popups left by a screen
 * without data must therefore be cleared before anything is tapped.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { closePopups, waitForNoLoader } from './support/aftermath';
import { useApp } from './support/use-app';
import { welcomePage } from './support/registration';

type Params = Record<string, unknown>;

/**
 * Builds parameters that default to null: `n('url')` gives `{ url: null }`.
 */
const n = (...names: string[]): Params => Object.fromEntries(names.map((name) => [name, null]));
/**
 * Shared by the two vote screens; the edit screen adds `editdata` to it.
 */
const VOTE = n('allowedrange', 'classid', 'voteid', 'students', 'lessons', 'limitvote', 'subjects', 'attitude',
  'merchantid', 'allowcustomattitudelabel', 'hasCustomVotesAttitudes', 'terms');
/**
 * One address for three screens, so the path alone can't tell which of them is open.
 */
const REGISTER = '/presenze-inserimento/:type/:merchantid/:classid/:id/:back';

/** Every screen: its address inside its frame and the parameters it declares, with their defaults. */
const SCREENS: [name: string, address: string, declared: Params][] = [
  ['w.wizard', '/wizard', {}],
  ['w.nonseicliente', '/nonseicliente', {}],
  ['w.accedi', '/accedi', {}],
  ['w.accedi2', '/accedi2', {}],
  ['w.clicca', '/clicca', n('role')],
  ['w.recover', '/recover', {}],
  ['w.optionsone', '/optionsone', {}],
  ['w.optionstwo', '/optionstwo', {}],
  ['w.optionsthree', '/optionsthree', {}],
  ['app.corsi', '/corsi', {}],
  ['app.secretariat', '/secretariat', {}],
  ['app.studyplans', '/studyplans', {}],
  ['app.internship', '/internship', {}],
  ['app.surveylist', '/surveylist', {}],
  ['app.profile', '/profile', {}],
  ['app.showdocument', '/showdocument', {}],
  ['app.editweek', '/editweek', n('merchantid', 'week', 'profiledata', 'name')],
  ['app.schoollist', '/schoollist', {}],
  ['app.privacy', '/privacy', {}],
  ['app.surveyquestions', '/surveyquestions', n('assignmentid', 'quizid', 'merchantsid', 'name', 'classname',
    'anonymous', 'subject', 'compilationminutes', 'subjectid', 'type')],
  ['app.addvote', '/addvote', VOTE],
  ['app.editvote', '/editvote', { ...VOTE, editdata: null }],
  ['app.addjudge', '/addjudge', n('judgelist', 'classid', 'students', 'merchantid', 'terms')],
  ['app.editjudge', '/editjudge', n('classid', 'judgelist', 'editdata', 'merchantid', 'terms')],
  ['app.editprofiledata', '/editprofiledata', { profiledata: {}, merchantid: null, gender: null, name: null }],
  ['app.showpdf', '/showpdf', n('url')],
  ['app.corso', '/corso/:merchantid/:id', {}],
  ['app.dashboard', '/dashboard', {}],
  ['app.calendar', '/calendar', {}],
  ['app.subdashboard', '/subdashboard', {}],
  ['app.prenotazione', '/prenotazione', { pageType: 'prenotazione' }],
  ['app.lezioni', '/lezioni', {}],
  ['app.lezioni-recover', '/lezioni-recover', {}],
  ['app.presenze', '/presenze/:reload', {}],
  ['app.presenze-nopresence', REGISTER, {}],
  ['app.presenze-inserimento', REGISTER, {}],
  ['app.presenze-inserimentomultiple', '/presenze-inserimento', { data: null, type: 'recover' }],
  ['app.presenze-inserimento-postpone', REGISTER, {}],
  ['app.notifiche', '/notifiche', {}],
  ['app.pagamenti', '/pagamenti', {}],
  ['app.pagamento', '/pagamento', n('merchantid', 'installmentid', 'paymentdata')],
  ['app.pagamentilezioni', '/pagamentilezioni', { pageType: 'pagamentilezioni' }],
  ['app.bookinglesson', '/bookinglesson', n('data', 'bookingdata')],
  ['app.settings', '/settings', {}],
  ['app.informazioni', '/informazioni', {}],
  ['app.gestioneAccount', '/gestioneaccount', {}],
  ['app.collega', '/collega', {}],
  ['app.colleganuova', '/colleganuova', {}],
  ['app.eventi', '/eventi', {}],
  ['app.elenco', '/elenco', {}],
  ['app.prenotazioneresults', '/prenotazioneresults', {}],
  ['app.storico', '/storico', {}],
  ['app.ricerca', '/ricerca', {}],
  ['app.scheda', '/scheda', {}],
  ['app.elencoscuole', '/elencoscuole', {}],
  ['app.orari', '/orari', {}],
  ['app.pagamento-aula', '/pagamento-aula', {}],
];

/** Values for the address parameters, as text (what an address can carry). */
const ADDRESS_VALUES: Record<string, string> = {
  merchantid: '501', id: '88', reload: 'true', type: 'lesson', classid: '33', back: 'corso',
};

/**
 * Takes the names out of an address: '/corso/:merchantid/:id' gives ['merchantid', 'id'], and an
 * address without a colon gives an empty list.
 */
const addressNames = (address: string) => address.split('/').filter((p) => p.startsWith(':')).map((p) => p.slice(1));
/**
 * With the values of `ADDRESS_VALUES`, '/corso/:merchantid/:id' becomes '/corso/501/88'. Values
 * are encoded, so a slash in one could not add a segment; a missing one would show up as the text
 * "undefined".
 */
const fill = (address: string, values: Params) =>
  address.replace(/:([A-Za-z]+)/g, (_m, name: string) => encodeURIComponent(String(values[name])));

/**
 * A snapshot in plain data, since it has to be copied from the browser into the test.
 */
interface Shown {
  opened: boolean;
  state: string | null;
  /**
   * Null when nothing is open, which differs from an open screen without parameters, `{}`.
   */
  params: Params | null;
  path: string;
  href: string;
  /**
   * Kept as text so that a test can search it for a value at whatever depth.
   */
  historyState: string;
  /**
   * Lists the screens in the document whether visible or not, so one kept hidden behind the
   * current screen is noticed.
   */
  screens: string[];
}

/** Opens a screen by name the way screens do, and reports what the app then shows. */
async function go(page: Page, name: string, params?: Params | null): Promise<Shown> {
  // The function runs in the browser and sees none of the test's variables. It takes a single
  // argument, which is why name and parameters travel as one pair.
  const opened = await page.evaluate(
    ([state, given]) => (window as any).corvalen.starter.get('Nav').go(state, given) as Promise<boolean>,
    [name, params] as const,
  );
  // A refused name draws no screen, so waiting for it would only end in a timeout. The snapshot is
  // then taken at once and shows what stayed open.
  if (opened) await page.locator(`[data-state="${name}"]`).waitFor({ state: 'visible', timeout: 10_000 });
  return shown(page, opened);
}

/**
 * A screen opened without its real data (nobody is signed in here) may say so
 * in a popup or keep its loader a moment: both go before the next tap.
 */
async function settle(page: Page): Promise<void> {
  await waitForNoLoader(page, 10_000);
  if ((await page.locator('ion-alert').count()) > 0) await closePopups(page);
}

/**
 * `opened` is only passed through into the result. After a tap on the back button there is no
 * answer from `Nav` to report, so it defaults to true.
 */
function shown(page: Page, opened = true): Promise<Shown> {
  return page.evaluate((wasOpened) => {
    // Without a current entry, state and parameters come out as null. The parameters go through
    // JSON, which leaves a plain copy and drops undefined values.
    const current = (window as any).corvalen.starter.get('Nav').current();
    return {
      opened: wasOpened,
      state: current?.state ?? null,
      params: current ? JSON.parse(JSON.stringify(current.params)) : null,
      path: location.pathname,
      href: location.href,
      historyState: JSON.stringify(history.state ?? null),
      screens: [...document.querySelectorAll('[data-state]')].map((el) => el.getAttribute('data-state')!),
    };
  }, opened);
}

describe('the router in the running app', () => {
  // The app is not reset between tests, which lets the page opened below live through the whole
  // suite.
  const app = useApp({ reset: false });
  let page: Page;

  beforeAll(async () => {
    page = await welcomePage(app);
  });

  it('has screens of distinct names', () => {
    // The name is what `Nav` and the `data-state` attribute go by, so a name listed twice would
    // test one screen twice under two addresses.
    expect(new Set(SCREENS.map(([name]) => name)).size).toBe(SCREENS.length);
  });

  it.each(SCREENS)('opens %s by name in its frame with only its own parameters', async (name, address, declared) => {
    // Only the parameters in the address get a value; the declared ones are left out so that their
    // defaults must appear.
    const values = Object.fromEntries(addressNames(address).map((p) => [p, ADDRESS_VALUES[p]]));
    // `notDeclared` is in neither the address nor the table, so the exact comparison of parameters
    // fails if it gets through.
    const result = await go(page, name, { ...values, notDeclared: 'dropped' });

    // The part before the dot names the frame and also starts the path: 'app.corso' is shown in
    // frame "app" at '/app/corso/501/88'.
    const frame = name.split('.')[0];
    expect(result.opened, 'Nav.go resolved true').toBe(true);
    expect(await page.locator(`[data-frame="${frame}"] [data-state="${name}"]`).isVisible(), `shown in frame ${frame}`).toBe(true);
    expect(result.screens, 'the only screen built (no cache)').toEqual([name]);
    expect(result.state).toBe(name);
    expect(result.params).toEqual({ ...values, ...declared });
    expect(result.path).toBe(`/${frame}${fill(address, values)}`);
    // A screen opened without its real parameters may say so in a popup (the questionnaire runner finds no
    // questionnaire to fetch); it must not stay over the next screens.
    await waitForNoLoader(page);
    // `count` looks once and does not wait. This screen's popup may come after the loader has
    // gone, so it is awaited here, or it could open over the next screen.
    if (name === 'app.surveyquestions') await page.locator('ion-alert').first().waitFor({ state: 'visible', timeout: 10_000 });
    if ((await page.locator('ion-alert').count()) > 0) await closePopups(page);
  });

  // The frames' own names, an unknown name and an empty one must all be refused without moving the
  // page.
  it('opens neither frame nor an unknown name by itself', async () => {
    // Sets a known screen first, so that staying in place can be told from going somewhere.
    await go(page, 'app.settings');
    for (const name of ['app', 'w', 'app.nothing', '']) {
      const result = await go(page, name, {});
      expect([result.opened, result.state, result.path], name).toEqual([false, 'app.settings', '/app/settings']);
    }
  });

  // Given values win over defaults, and what is left out keeps its default; undefined, null and
  // `{}` all count as giving nothing. In the first row `merchantid` is dropped because that screen
  // does not declare it, while nested objects arrive intact.
  it.each([
    ['app.bookinglesson', { merchantid: 501, data: { lessonid: 4 }, bookingdata: [{ day: 2 }] }, { data: { lessonid: 4 }, bookingdata: [{ day: 2 }] }],
    ['app.prenotazione', undefined, { pageType: 'prenotazione' }],
    ['app.prenotazione', { pageType: 'altro' }, { pageType: 'altro' }],
    ['app.pagamentilezioni', {}, { pageType: 'pagamentilezioni' }],
    ['app.presenze-inserimentomultiple', { data: [{ id: 1 }] }, { data: [{ id: 1 }], type: 'recover' }],
    ['app.presenze-inserimentomultiple', { type: 'multiple' }, { data: null, type: 'multiple' }],
    ['app.editprofiledata', null, { profiledata: {}, merchantid: null, gender: null, name: null }],
  ])('gives %s given %j the parameters %j', async (name, given, expected) => {
    expect((await go(page, name, given as Params)).params).toEqual(expected);
  });

  it('tells the three register screens apart by name though they share one address', async () => {
    const values = { type: 'lesson', merchantid: '501', classid: '33', id: '88', back: 'presenze' };
    const paths: string[] = [];
    // The first name comes again at the end, so it is also reached from a sibling with the same
    // address and values, where the path does not change.
    for (const name of ['app.presenze-nopresence', 'app.presenze-inserimento', 'app.presenze-inserimento-postpone', 'app.presenze-nopresence']) {
      const result = await go(page, name, values);
      expect([result.state, result.screens], name).toEqual([name, [name]]);
      expect(result.params).toEqual(values);
      paths.push(result.path);
    }
    // A set of one path proves that the four visits shared it, so the names checked in the loop
    // are all that differs.
    expect(new Set(paths)).toEqual(new Set(['/app/presenze-inserimento/lesson/501/33/88/presenze']));
  });

  // A parameter can be a whole document, too large for an address, so it must stay in memory and
  // still be there on return.
  it('never puts a parameter outside the address into the URL, also not on the way back', async () => {
    // 700 times 9 bytes make 8400 base64 characters. The prefix before them is 28 long, so
    // `slice(28, 60)` is the first 32 characters of the content; they are letters and digits,
    // which URL encoding would leave recognisable.
    const pdf = 'data:application/pdf;base64,' + Buffer.from('%PDF-1.4 '.repeat(700)).toString('base64');
    const opened = await go(page, 'app.showpdf', { url: pdf });
    expect(opened.params).toEqual({ url: pdf });
    expect(opened.path).toBe('/app/showpdf');
    for (const where of [opened.href, opened.historyState]) expect(where).not.toContain(pdf.slice(28, 60));

    await go(page, 'app.settings');
    // A popup or loader still open would catch the tap on the back button.
    await settle(page);
    await page.locator('[data-state="app.settings"] ion-back-button').click();
    // Going back does not pass through `go`, so the wait for the screen is done here before the
    // snapshot.
    await page.locator('[data-state="app.showpdf"]').waitFor({ state: 'visible' });
    const back = await shown(page);
    expect([back.state, back.params, back.path]).toEqual(['app.showpdf', { url: pdf }, '/app/showpdf']);
    expect(back.href + back.historyState).not.toContain(pdf.slice(28, 60));
  });

  it('builds a screen anew when going back to it', async () => {
    await go(page, 'app.corso', { merchantid: '501', id: '12' });
    // Leaves a mark on the element itself. A screen that was kept and shown again would still
    // carry it, while a newly built one can't.
    await page.locator('[data-state="app.corso"]').evaluate((el) => ((el as any).__firstVisit = true));
    await go(page, 'app.lezioni');
    await settle(page);
    // Measured with the second screen open. Going back must take one entry off, so the depth ends
    // one lower; a return that opened the screen as a new step would make it one higher.
    const depth = await page.evaluate(() => (window as any).corvalen.starter.get('Nav').history().length);

    await page.locator('[data-state="app.lezioni"] ion-back-button').click();
    await page.locator('[data-state="app.corso"]').waitFor({ state: 'visible' });
    const back = await shown(page);
    expect([back.state, back.params, back.path, back.screens]).toEqual([
      'app.corso', { merchantid: '501', id: '12' }, '/app/corso/501/12', ['app.corso'],
    ]);
    expect(await page.locator('[data-state="app.corso"]').evaluate((el) => (el as any).__firstVisit ?? false), 'a new screen').toBe(false);
    expect(await page.evaluate(() => (window as any).corvalen.starter.get('Nav').history().length)).toBe(depth - 1);
  });

  it('makes the next screen the root of a new history', async () => {
    await go(page, 'app.corsi');
    // Calls `Nav` directly because the helper `go` passes no options, and `root` is one.
    await page.evaluate(() => (window as any).corvalen.starter.get('Nav').go('w.wizard', {}, { root: true }));
    await page.locator('[data-state="w.wizard"]').waitFor({ state: 'visible' });
    const history = await page.evaluate(() => (window as any).corvalen.starter.get('Nav').history().map((e: any) => e.state));
    // The entries of the earlier tests are gone as well, since the history now holds this one
    // screen.
    expect(history).toEqual(['w.wizard']);
    // With nothing to return to, neither the screen nor its frame may offer a back button.
    expect(await page.locator('[data-state="w.wizard"] ion-back-button, [data-frame="w"] ion-back-button').count()).toBe(0);
  });
});
