/*
 * Drives a student's quizzes and surveys in a real page, from the list through the questionnaire
 * to the post, and compares what the page shows with what the server received. The tests sign in,
 * open the list, then open a row and act on it through the shared helpers. The helpers build on
 * each other: openList has to come before openRow, and openRow before completeAndConfirm, because
 * each expects the screen the one before it left. Results are read back from the app's request
 * log, the popups and the page errors. Faults are set right before the action that should meet
 * them, so sign-in and the list load undisturbed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backButtonAllowed, faultFor, storeSnapshot, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups, waitForPopups } from './support/popups';
import { shows } from './support/screens';
import { openMenuRow, openScreen, startSignedIn } from './support/signed-in';
import { IT, STUDENT } from './support/demo';

/** The screens' own requests give up sooner here, so that a hanging post fails within the test. */
const SHORT_LIMITS = { 'cv-test-timeouts': JSON.stringify({ direct: 1500 }) };
/**
 * Compared with Object.keys of the posted body, so the order of the fields counts as well as their
 * names, and an extra field fails the test.
 */
const RESULT_ORDER = ['user_id', 'device_id', 'user_token', 'lan', 'merchantid', 'assignmentid', 'quitzid', 'allquestions', 'resultid', 'quitzresult'];

describe('a student fills in quizzes and surveys', () => {
  const app = useApp();

  // Reads the request log afresh on each call and takes the path without its /api/ prefix. Posts
  // that ended in a fault are counted too, which is why the resend test expects two.
  const posts = async (path: string) => (await app.requests()).filter((r) => r.method === 'POST' && r.path === `/api/${path}`);
  // Lookups start from the questionnaire's own screen, so a matching element elsewhere in the
  // document is not picked up.
  const runner = (page: Page) => page.locator('[data-state="app.surveyquestions"]');

  // Quiz 6101 serves as the sign that the rows are drawn, so this helper needs an account in which
  // that quiz is still open.
  async function openList(page: Page): Promise<void> {
    await openMenuRow(page, 'quiz');
    await shows(page, 'app.surveylist');
    await page.locator('[data-quiz="6101"]').waitFor({ state: 'visible' });
  }

  /** Opens a row of the list and waits for the engine to draw the questionnaire. */
  async function openRow(page: Page, row: string, question: string): Promise<void> {
    // The row is a full selector, so the same helper opens quizzes and surveys. It does not answer
    // the sheet of a timed quiz, so the tests click row 6101 themselves.
    await page.locator(row).click();
    await shows(page, 'app.surveyquestions');
    await runner(page).locator(`[data-name="${question}"]`).first().waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** The engine's complete button, then the confirmation's OK. */
  async function completeAndConfirm(page: Page): Promise<void> {
    // Returns once OK is tapped, without waiting for the post. The caller has to wait for the
    // popup that tells how the post ended.
    await runner(page).locator('.sd-navigation__complete-btn').click();
    await waitForPopups(page, IT.confirmTransimmingResponses);
    await page.locator('ion-alert', { hasText: IT.confirmTransimmingResponses }).locator('button', { hasText: 'OK' }).click();
  }

  /** The question asked on leaving with answers not posted, answered. */
  async function answerLeave(page: Page, button: 'OK' | 'Cancel'): Promise<void> {
    // Matching on the text keeps this apart from other alerts that use the same buttons.
    const ask = page.locator('ion-alert', { hasText: IT.quizLeaveUnsent });
    await ask.waitFor({ state: 'visible' });
    await ask.locator('button', { hasText: button === 'OK' ? 'OK' : IT.Cancel }).click();
    // The question can be asked again at once with the same text. Waiting until this alert has
    // left the document keeps the next call from answering the old one.
    await ask.waitFor({ state: 'detached' });
  }

  it('leaving with answers not posted asks first, by the back arrow or any other way; leaving loses them', async () => {
    const { page } = await startSignedIn(app, STUDENT);
    await openList(page);
    await openRow(page, '[data-quiz="6102"]', 'v1');
    // No answer yet: the back arrow leaves at once.
    await page.locator('[data-state="app.surveyquestions"] ion-back-button').click();
    await shows(page, 'app.surveylist');

    await openRow(page, '[data-quiz="6102"]', 'v1');
    await runner(page).locator('[data-name="v1"] input').fill('library');
    // Takes the focus out of the field as a tap elsewhere would. The scripted clicks below do not
    // move the focus by themselves.
    await runner(page).locator('[data-name="v1"] input').blur();
    // Two taps on the back arrow ask once; cancel keeps the questionnaire and its answer.
    await page.locator('[data-state="app.surveyquestions"] ion-back-button').evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the page, so the second lands before the alert can be
      // drawn. Two separate Playwright clicks would leave time for the alert to cover the button.
      button.click();
      button.click();
    });
    await page.locator('ion-alert', { hasText: IT.quizLeaveUnsent }).waitFor({ state: 'visible' });
    expect(await page.locator('ion-alert', { hasText: IT.quizLeaveUnsent }).count()).toBe(1);
    await answerLeave(page, 'Cancel');
    await shows(page, 'app.surveyquestions');
    expect(await runner(page).locator('[data-name="v1"] input').inputValue()).toBe('library');

    // Any other way out asks too (the side menu shows only on a screen without a way back); OK leaves, the answers unsent.
    void openScreen(page, 'app.settings');
    // The navigation above is deliberately not awaited: its question has to be answered while it
    // is still under way, and waiting for it first could stall the test.
    await answerLeave(page, 'Cancel');
    await shows(page, 'app.surveyquestions');
    void openScreen(page, 'app.settings');
    await answerLeave(page, 'OK');
    await shows(page, 'app.settings');
    // Neither the two cancelled attempts nor the final leave may have sent anything.
    expect(await posts('quitz/postQuitzResult')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a hostile definition can neither move the app, nor fetch, nor put a refused address on the page', async () => {
    const { page } = await startSignedIn(app, STUDENT);
    const own = new URL(app.baseUrl).origin;
    const elsewhere: string[] = [];
    // Listening starts after sign-in and before the questionnaire is opened, so the list covers
    // what the definition causes and nothing from the start of the app.
    page.on('request', (r) => {
      const url = r.url();
      // data: addresses carry their content with them and reach no host, so they are not counted
      // as going elsewhere.
      if (!url.startsWith(own) && !url.startsWith('data:')) elsewhere.push(url);
    });
    // The one address expected to remain on the page. Without it, a questionnaire that drew no
    // pictures at all would pass the address check as well.
    const pic = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // Puts an address in each of several places: redirects on completion, a logo, choices loaded
    // by address, images, picker choices and a file given as default value. The script ones set
    // window.__ran, so a single check at the end covers them all.
    const hostile = {
      title: 'Quiz vocabolario',
      navigateToUrl: 'https://elsewhere.example/after',
      navigateToUrlOnCondition: [{ expression: '{v1} notempty', url: 'javascript:window.__ran=true' }],
      surveyPostId: 'abc',
      logo: 'javascript:window.__ran=true',
      logoPosition: 'left',
      pages: [{
        name: 'p1',
        elements: [
          { type: 'text', name: 'v1', title: 'Traduci "biblioteca"' },
          { type: 'dropdown', name: 'd1', title: 'Scegli', choices: ['uno'], choicesByUrl: { url: 'https://elsewhere.example/choices?v={v1}' } },
          { type: 'image', name: 'i1', imageLink: 'javascript:window.__ran=true' },
          { type: 'image', name: 'i2', imageLink: 'data:text/html,<script>window.__ran=true</script>', contentMode: 'video' },
          { type: 'image', name: 'i3', imageLink: pic },
          { type: 'imagepicker', name: 'p1q', choices: [{ value: 'a', imageLink: 'javascript:window.__ran=true' }, { value: 'b', imageLink: pic }] },
          { type: 'file', name: 'f1', defaultValue: [{ name: 'leggimi.html', type: 'text/html', content: 'data:text/html,<script>window.__ran=true</script>' }] },
        ],
      }],
    };
    // The reply is given inside the browser, before the list is opened, so the server's own
    // definition is not used while the later post still reaches the server. The definition is
    // stringified twice because quitz is itself a JSON string within the JSON reply.
    await page.route('**/api/quitz/fetchQuitzDefinition', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ quitz: JSON.stringify(hostile), startingdata: { resultid: 61021, timeavailable: 600 } }) }));
    await openList(page);
    await openRow(page, '[data-quiz="6102"]', 'v1');
    // The addresses are collected in a single read without retry, so the permitted picture must be
    // in the document first.
    await runner(page).locator('[data-name="i3"] img, [data-name="i3"] .sd-image__image').first().waitFor({ state: 'attached' });
    // Every address on the questionnaire is one the app allows.
    const addresses = await runner(page).locator('#surveyContainer [src], #surveyContainer [href], #surveyContainer [poster]').evaluateAll((list) =>
      list.flatMap((el) => ['src', 'href', 'poster'].map((a) => el.getAttribute(a)).filter((v): v is string => !!v)));
    // The refused ones are gone; the picture carried in the definition stays.
    expect(new Set(addresses)).toEqual(new Set([pic]));

    // Filling v1 makes the condition "{v1} notempty" true and supplies the {v1} in the choices
    // address. From here on both redirects and the fetch would have what they need, had they been
    // kept.
    await runner(page).locator('[data-name="v1"] input').fill('library');
    await completeAndConfirm(page);
    await closePopup(page, IT.repliesTransmittedOk);
    await shows(page, 'app.surveylist');
    // Checked only after the completed questionnaire has returned to the list, since the redirects
    // would act on completion.
    expect(new URL(page.url()).origin).toBe(own);
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    expect(elsewhere).toEqual([]);
    // No content-security violation either: the engine's form carries no inline handler on the page.
    expect(pageErrors(page)).toEqual([]);
  });

  it('runs a timed quiz through its sheet: the start notice, the 10, 5 and 1 minute warnings, the time-out and one automatic post', async () => {
    const { page } = await startSignedIn(app, STUDENT);
    await openList(page);
    // Takes over the page's timers before the quiz opens, so that its countdown can be run forward
    // instead of waiting twenty minutes.
    await page.clock.install();
    // Every notice of the time limit, in the order shown.
    await page.evaluate(() => {
      (window as any).__notices = [];
      // Notices may come and go between two steps of the clock, so they are recorded as they are
      // added rather than looked up later.
      new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.addedNodes) {
          // Added nodes can be plain text, which has no attributes. Only the added node itself is
          // looked at, so data-notice must sit on the outermost element inserted.
          const notice = n instanceof Element ? n.getAttribute('data-notice') : null;
          if (notice) (window as any).__notices.push(notice);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.locator('[data-quiz="6101"]').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.locator('.action-sheet-title').textContent()).toContain(IT.quizFilledInMaximum.replace('%s', '20'));
    // The order of the buttons is part of the check, and the cancel word is expected in lower
    // case.
    expect(await sheet.locator('button').allTextContents()).toEqual([IT.Proceed, IT.ANNULLA.toLowerCase()]);
    await sheet.locator('[data-choice="proceed"]').click();
    await shows(page, 'app.surveyquestions');
    await runner(page).locator('[data-name="q1"]').waitFor({ state: 'visible', timeout: 15_000 });
    // 20 whole minutes: a blurred start until OK or 6 s.
    await waitForPopups(page, IT.fillingTime);
    expect(await runner(page).locator('#surveyContainer.runner-blurred').count()).toBe(1);
    const remaining = runner(page).locator('[data-line="remaining"]').first();
    expect(await remaining.textContent()).toContain('20:00');
    // Compare the end of the test, where the hold must be gone once the list is back.
    expect(await backButtonAllowed(page), 'the hardware back button is held while the quiz runs').toBe(false);
    // OK is not tapped, so this goes just past the 6 seconds and exercises the release by time.
    await page.clock.runFor(6500);
    await expect.poll(() => runner(page).locator('#surveyContainer.runner-blurred').count()).toBe(0);
    await page.clock.runFor(1000);
    // The countdown starts when the blur lifts, not when the quiz opens. In all 7.5 seconds have
    // run by now, so a count from the opening would read about 19:52 instead of 19:59.
    await expect.poll(() => remaining.textContent()).toContain('19:59');

    // Twenty minutes are 1200 steps of one second, and 1300 leave a margin while still ending the
    // loop if no post comes. Small steps give the page time to draw each notice and send its
    // request, and the loop stops at the first post.
    for (let i = 0; i < 1300 && (await posts('quitz/postQuitzResult')).length === 0; i++) await page.clock.runFor(1000);
    await waitForPopups(page, 'Certificato emesso');
    // Exact equality also rules out a notice shown twice or out of order.
    expect(await page.evaluate(() => (window as any).__notices)).toEqual(['start', 'warning-10', 'warning-5', 'warning-1', 'timeout']);
    const sent = await posts('quitz/postQuitzResult');
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].body)).toEqual(RESULT_ORDER);
    expect(sent[0].body.resultid).toBe('61011');
    // The questions travel as a JSON string inside the body. The introductory text is listed with
    // the real questions, in the order of the definition.
    expect(JSON.parse(String(sent[0].body.allquestions)).map((q: any) => q.name)).toEqual(['intro', 'q1', 'q2', 'q3']);
    // The certificate's words: the title as text, the body through the sanitiser.
    const body = () => page.locator('ion-alert', { hasText: 'Certificato emesso' }).locator('.alert-message').innerHTML();
    await expect.poll(body).toContain('<b>esito positivo</b>');
    expect(await body()).toContain(IT.repliesTransmittedOk);
    // Runs on for five seconds after the time-out, so that a timer still alive would show itself
    // as a second post.
    for (let i = 0; i < 5; i++) await page.clock.runFor(1000);
    expect(await posts('quitz/postQuitzResult'), 'one post only').toHaveLength(1);
    await page.locator('ion-alert', { hasText: 'Certificato emesso' }).locator('button').click();
    await shows(page, 'app.surveylist');
    await expect.poll(() => backButtonAllowed(page)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('sends an untimed quiz after the confirmation and a survey with its subject; the list refreshes; no definition script runs', async () => {
    const { page } = await startSignedIn(app, STUDENT);
    await openList(page);

    // The level test's "html" question shows its text, never its script.
    await page.locator('[data-quiz="6101"]').click();
    await page.locator('ion-action-sheet [data-choice="proceed"]').click();
    await shows(page, 'app.surveyquestions');
    const intro = runner(page).locator('[data-name="intro"]');
    await intro.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await intro.innerHTML()).toContain('<b>tutte</b>');
    // Looks at the markup rather than the visible text, so a leftover tag or handler attribute
    // fails even if it did not run.
    expect(await intro.innerHTML()).not.toMatch(/script|onerror/);
    expect(await page.evaluate(() => (window as any).__quizScriptRan)).toBeUndefined();
    // Replacing a string changes only its first occurrence, so the first %s becomes 20 and the
    // second 0. The start notice is this text with the hint on OK appended.
    await closePopup(page, IT.quizMinutesSecToComplete.replace('%s', '20').replace('%s', '0') + IT.clickOrOrWaitStartQuiz);
    // Nothing has been answered, so the runner is left without a question and without a post.
    await page.locator('[data-state="app.surveyquestions"] ion-back-button').click();
    await shows(page, 'app.surveylist');
    await expect.poll(() => backButtonAllowed(page), { message: 'leaving the runner frees the back button' }).toBe(true);

    await openRow(page, '[data-quiz="6102"]', 'v1');
    expect(await page.locator('ion-action-sheet').count(), 'an untimed quiz opens without the sheet').toBe(0);
    expect(await runner(page).locator('[data-line="remaining"]').count()).toBe(0);
    await runner(page).locator('[data-name="v1"] input').fill('library');
    // The engine's own buttons speak the app's language.
    expect(await runner(page).locator('.sd-navigation__complete-btn').first().evaluate((b) => (b as HTMLInputElement).value || b.textContent?.trim())).toBe('Salva');
    await completeAndConfirm(page);
    await closePopup(page, IT.repliesTransmittedOk);
    await shows(page, 'app.surveylist');
    // Takes the first quiz post of the test. That it belongs to 6102 also shows that leaving 6101
    // above sent nothing.
    const [quiz] = await posts('quitz/postQuitzResult');
    expect(quiz.body).toMatchObject({ assignmentid: '6102', quitzid: '602', resultid: '61021' });
    // The answers are a JSON string within the body and are parsed before comparing, so spacing
    // and key order do not matter.
    expect(JSON.parse(String(quiz.body.quitzresult))).toEqual({ v1: 'library' });
    // The list refreshes the account after the post: the quiz is done and gone.
    await expect.poll(() => page.locator('[data-quiz="6102"]').count(), { timeout: 15_000 }).toBe(0);

    await openRow(page, '[data-survey="6201"]', 's1');
    expect(await runner(page).locator('[data-line="subject"]').textContent()).toBe('Inglese');
    expect(await runner(page).locator('[data-line="non-anonymous"]').textContent()).toBe(IT.nonAnonymousSurvey);
    // nth counts from zero, so this taps the fourth item of the scale, which is posted below as
    // the value 4.
    await runner(page).locator('[data-name="s1"] .sd-rating__item').nth(3).click();
    await completeAndConfirm(page);
    await closePopup(page, IT.repliesTransmittedOk);
    await shows(page, 'app.surveylist');
    const [survey] = await posts('survey/postSurveyResult');
    // The survey's body has the same leading fields as a quiz but ends with its own, subjectid
    // last.
    expect(Object.keys(survey.body)).toEqual(['user_id', 'device_id', 'user_token', 'lan', 'merchantid', 'assignmentid', 'surveyid', 'surveyresult', 'subjectid']);
    expect(survey.body.subjectid).toBe('301');
    expect(JSON.parse(String(survey.body.surveyresult))).toEqual({ s1: 4 });
    await expect.poll(() => page.locator('[data-survey="6201"]').count(), { timeout: 15_000 }).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('under faults: a hanging post keeps the answers and sends once more on resend; a definition 500 says so; a failed refresh keeps the list', async () => {
    const { page } = await startSignedIn(app, STUDENT, { entries: SHORT_LIMITS });
    await openList(page);

    // The screen opens even though its definition fails, so the error appears there and the
    // student goes back by the arrow.
    await app.faults(faultFor('/api/survey/fetchSurveyDefinition', 'status'));
    await page.locator('[data-survey="6201"]').click();
    await shows(page, 'app.surveyquestions');
    await closePopup(page, IT.errorGettingQuiz);
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
    await page.locator('[data-state="app.surveyquestions"] ion-back-button').click();
    await shows(page, 'app.surveylist');

    await openRow(page, '[data-quiz="6102"]', 'v1');
    await runner(page).locator('[data-name="v1"] input').fill('library');
    // Set only now, since the questionnaire had to load first. The hanging post is ended by the
    // 1500 ms limit given at sign-in.
    await app.faults(faultFor('/api/quitz/postQuitzResult', 'hang'));
    await completeAndConfirm(page);
    await closePopup(page, IT.errorSavingQuizResult);
    await waitForNoLoader(page);
    expect(await runner(page).locator('[data-name="v1"] input').inputValue(), 'the answers stay').toBe('library');
    // The account download fails once after the post: the list shows what it stored.
    await app.faults(faultFor('/api/timetable/*', 'status'));
    await completeAndConfirm(page);
    await closePopup(page, IT.repliesTransmittedOk);
    // One post that hung and one that went through. Completing again sends the kept answers once,
    // not once for each attempt.
    expect(await posts('quitz/postQuitzResult')).toHaveLength(2);
    await shows(page, 'app.surveylist');
    await waitForNoLoader(page);
    // Quiz 6101 must still be there, without the line or the popup for an empty list: a failed
    // download is not the same as having no quizzes.
    await expect.poll(() => page.locator('[data-quiz="6101"]').count()).toBe(1);
    expect(await page.locator('[data-line="no-quiz"]').count()).toBe(0);
    expect((await shownPopups(page)).every((p) => p.message !== IT.youHaveNotQuiz)).toBe(true);
  });

  it.each(['hang', 'status', 'malformed', 'missing-fields'] as const)(
    'a %s reply of the definition or the post: its message, no loader, the back button free, the store and the answers intact',
    async (mode) => {
      const { page } = await startSignedIn(app, STUDENT, { entries: SHORT_LIMITS });
      await openList(page);
      // Taken once the list is drawn and before any fault, so it stands for the state that both
      // failures must leave as it was.
      const before = await storeSnapshot(page);

      // The fault has to be used up by this first attempt, because the same row must open normally
      // further down.
      await app.faults(faultFor('/api/quitz/fetchQuitzDefinition', mode));
      await page.locator('[data-quiz="6102"]').click();
      await shows(page, 'app.surveyquestions');
      await closePopup(page, IT.errorGettingQuiz);
      await waitForNoLoader(page);
      expect(await backButtonAllowed(page), 'no questionnaire, no lock').toBe(true);
      expect(await runner(page).locator('[data-name="v1"]').count()).toBe(0);
      await page.locator('[data-state="app.surveyquestions"] ion-back-button').click();
      await shows(page, 'app.surveylist');

      await openRow(page, '[data-quiz="6102"]', 'v1');
      await runner(page).locator('[data-name="v1"] input').fill('library');
      await app.faults(faultFor('/api/quitz/postQuitzResult', mode));
      await completeAndConfirm(page);
      await closePopup(page, IT.errorSavingQuizResult);
      await waitForNoLoader(page);
      expect(await runner(page).locator('[data-name="v1"] input').inputValue()).toBe('library');
      // The error was closed above, so this catches a second message for the same failure.
      expect(await shownPopups(page)).toEqual([]);
      // Covers the whole snapshot, so neither the failed definition nor the failed post may leave
      // a trace in the store.
      expect(await storeSnapshot(page)).toEqual(before);
      // The answers were not stored: leaving asks first, then loses them.
      await page.locator('[data-state="app.surveyquestions"] ion-back-button').click();
      await answerLeave(page, 'OK');
      await shows(page, 'app.surveylist');
      await expect.poll(() => backButtonAllowed(page)).toBe(true);
      // The browser reports an error status itself; nothing else may be logged.
      expect(pageErrors(page).filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    },
  );
});
