/*
 * Tests planning a lesson in two places: the form on a course's screen and the plan-now tab of a
 * register entry. Both work the same way: a typed day sends a slot query, its reply fills the
 * choices, and changing the length, time or room can send another. The helpers take a scope
 * selector so that the same steps serve both places. The tests then compare the controls with the
 * recorded queries and with the create or save request that carries the choices. Faults are set
 * just before the step they should hit, after the form has been filled through normal replies.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, isoDate } from '../server/data/account-days';
import { FLEX_LESSONS_COURSE, LUCA_COURSE, PLAN_NOW_LESSON } from '../server/data/planning-demo';
import type { Fault } from '../server/faults';
import { backButtonAllowed, faultFor, storeSnapshot, waitForNoLoader } from './support/aftermath';
import { useApp } from './support/use-app';
import { closePopup, shownPopups, waitForPopups } from './support/popups';
import { shows } from './support/screens';
import { startSignedIn, openScreen } from './support/signed-in';
import { IT, PARENT, TEACHER } from './support/demo';

/**
 * A number, because the request bodies are compared with === and '7202' would not match.
 */
const LUCA = 7202;
/**
 * Used to reach the app's own global on window, which the Window type does not declare.
 */
type Any = any;

/**
 * Starts from local midnight, so the hour of the run plays no part. It uses the test process's
 * clock, not the page's.
 */
const dayAhead = (n: number) => {
  const now = new Date();
  return isoDate(addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), n));
};
/**
 * Cuts the string instead of parsing a date, so no time zone can shift the day: 2027-03-05 becomes
 * 05/03/2027.
 */
const shownDay = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

describe('planning a new lesson: the course\'s form and the register\'s plan-now tab', () => {
  const app = useApp();

  /** Short limits, so a hanging request ends within the test. */
  const signedIn = async (userId: number) =>
    (await startSignedIn(app, userId, { entries: { 'cv-test-timeouts': JSON.stringify({ headerCredential: 2000, postform: 2000 }) } })).page;
  // Gives the whole records in the order of app.requests(), so the first entry is the oldest query
  // and at(-1) the newest.
  const requestsTo = async (path: string) => (await app.requests()).filter((r) => r.path === `/api/${path}`);
  const corso = (page: Page) => page.locator('[data-state="app.corso"]');
  const form = (page: Page) => corso(page).locator('[data-corso="new-lesson"]');
  // Includes the prompt at the top of a select. It does not wait and gives an empty list when the
  // select is absent, which is why callers mostly poll it.
  const optionTexts = (page: Page, selector: string) =>
    page.locator(selector).locator('option').evaluateAll((options) => options.map((o) => o.textContent?.trim()));
  const groupLabels = (page: Page, selector: string) =>
    page.locator(selector).locator('optgroup').evaluateAll((groups) => groups.map((g) => g.getAttribute('label')));
  // Tells the lesson being planned from other busy blocks by its inline yellow background.
  // textContent joins the block's parts without a space, so the expected text is the slot label
  // directly followed by the NewLesson text.
  const ownBlocks = (page: Page, scope: string) =>
    page.locator(`${scope} [data-part="busy"]`).evaluateAll((blocks) =>
      blocks.filter((b) => (b as HTMLElement).style.background === 'yellow').map((b) => b.textContent?.trim()));
  /** The offered slots of a time choice, once it offers some. */
  const slotLabels = async (page: Page, selector: string) => {
    // nth counts from zero, so this waits for the option after the prompt, and the slice then
    // drops the prompt. It times out when no slot is offered, so the tests of empty replies read
    // optionTexts instead.
    await page.locator(`${selector} option`).nth(1).waitFor({ state: 'attached' });
    return (await optionTexts(page, selector)).slice(1);
  };

  // Reaches the course through the list, as a user does, and waits for the loader on both screens
  // so that no late reply arrives during the test's first step. first() takes one row where a
  // click on several matches would throw.
  async function openCourse(page: Page, id: number): Promise<void> {
    await openScreen(page, 'app.corsi');
    await shows(page, 'app.corsi');
    await page.locator('[data-testid="course-list"]').waitFor();
    await waitForNoLoader(page);
    await page.locator(`[data-state="app.corsi"] [data-corsi="course"][data-course-id="${id}"]`).first().click();
    await shows(page, 'app.corso');
    await corso(page).locator('[data-corso="card"]').waitFor();
    await waitForNoLoader(page);
  }
  /** A day typed into a form's date field. */
  /** The register entry of the lesson that offers the next-lesson strip, from the attendance list. */
  async function openPlanNowEntry(page: Page): Promise<void> {
    // Waits at the end for an entry carrying this lesson's id, so an entry of another lesson does
    // not pass for it.
    await openScreen(page, 'app.presenze');
    await shows(page, 'app.presenze');
    await page.locator('[data-testid="attendance-list"]').waitFor();
    await waitForNoLoader(page);
    await page.locator(`[data-presenze="lesson"][data-lesson-id="${PLAN_NOW_LESSON}"] .lez-title`).click();
    await shows(page, 'app.presenze-inserimento');
    await page.locator(`[data-testid="entry"][data-lesson-id="${PLAN_NOW_LESSON}"]`).waitFor({ timeout: 10_000 });
    await waitForNoLoader(page);
  }

  async function typeDay(page: Page, scope: string, day: string): Promise<void> {
    // Returns once the loader has gone, so the slot reply can be checked straight away. Steps that
    // expect an error popup fill the field themselves and wait for the popup instead.
    await page.locator(`${scope} [data-slot="day"]`).fill(day);
    await waitForNoLoader(page);
  }
  async function pickTime(page: Page, scope: string, label: string): Promise<void> {
    // Chooses by the visible label, as slotLabels returns it. The wait covers the query that
    // choosing a time can send.
    await page.locator(`${scope} [data-slot="time"]`).selectOption({ label });
    await waitForNoLoader(page);
  }

  it('the teacher plans a lesson of a flexible course and lands on its lessons with the new one, fetched from nowhere', async () => {
    const page = await signedIn(TEACHER);
    await openCourse(page, FLEX_LESSONS_COURSE);
    const button = corso(page).locator('[data-action="new-lesson"]');
    expect((await button.innerText()).trim()).toBe(IT['CreateNewLesson']);
    await button.click();
    await expect.poll(async () => (await button.innerText()).trim()).toBe(IT['ANNULLA']);
    // Polled down to zero, since the tabs go away just after the button is pressed.
    await expect.poll(() => corso(page).locator('[data-corso="tabs"]').count(), { message: 'the tabs hide while the form is open' }).toBe(0);
    const scope = '[data-state="app.corso"] [data-corso="new-lesson"]';
    await expect.poll(() => optionTexts(page, `${scope} [data-slot="duration"]`)).toEqual(['1x60min', '2x60min (120min)']);
    expect(await form(page).locator('[data-slot="time"]').count(), 'no slots before a query').toBe(0);

    const day = dayAhead(3);
    await typeDay(page, scope, day);
    const [first] = await requestsTo('lesson/getNewSolts');
    // The query sent by the day alone: the length is the first option's 60, and '-1' goes as the
    // room while none has been picked.
    expect(first.body).toMatchObject({ classid: FLEX_LESSONS_COURSE, lessonid: -1, newdate: day, merchantid: 501, duration: 60, classroomid: '-1' });
    // Going to 120 and back to 60 sends a query each time, which makes three with the day's own.
    // The count of four further down builds on this.
    await page.locator(`${scope} [data-slot="duration"]`).selectOption('120');
    await waitForNoLoader(page);
    expect((await requestsTo('lesson/getNewSolts')).at(-1)!.body).toMatchObject({ duration: 120 });
    await page.locator(`${scope} [data-slot="duration"]`).selectOption('60');
    await waitForNoLoader(page);

    // The rooms grouped by place, in the order of the places; an outside place's room by its address.
    await expect.poll(() => groupLabels(page, `${scope} [data-slot="room"]`)).toEqual(['Sede centrale (Via Torino 21)', 'Sede Dante', 'Biblioteca Sormani']);
    await expect.poll(() => optionTexts(page, `${scope} [data-slot="room"]`)).toEqual([
      IT['packetclassassign'], 'Aula 1', 'Aula 2', 'Aula Magna', 'Aula 3', 'Corso di Porta Vittoria 6,Milano',
    ]);
    // The confirmation part must not show while no time is chosen.
    expect(await form(page).locator('[data-slot="confirm"]').count()).toBe(0);

    const labels = await slotLabels(page, `${scope} [data-slot="time"]`);
    // Two different slots are needed, so that the second choice can show the block moving instead
    // of a second one being added.
    const [firstLabel, secondLabel] = [labels[0], labels[1]];
    await pickTime(page, scope, firstLabel);
    await expect.poll(() => ownBlocks(page, scope)).toEqual([`${firstLabel}${IT['NewLesson']}`]);
    // Automatic assignment with rooms to choose from: the day is asked again, the time and its block stay.
    const afterTime = (await requestsTo('lesson/getNewSolts')).length;
    // One query each for the day, the length 120, the length 60 and the first time chosen.
    expect(afterTime).toBe(4);
    await pickTime(page, scope, secondLabel);
    await expect.poll(() => ownBlocks(page, scope)).toEqual([`${secondLabel}${IT['NewLesson']}`]);

    await page.locator(`${scope} [data-slot="room"]`).selectOption('12');
    await waitForNoLoader(page);
    // The room joins the query and the day stays in it. The lines below check that the new reply
    // has not dropped the time or its block.
    expect((await requestsTo('lesson/getNewSolts')).at(-1)!.body).toMatchObject({ classroomid: '12', newdate: day });
    await expect.poll(() => page.locator(`${scope} [data-slot="time"]`).evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent?.trim())).toBe(secondLabel);
    await expect.poll(() => ownBlocks(page, scope)).toEqual([`${secondLabel}${IT['NewLesson']}`]);
    expect(await form(page).locator('[data-slot="note"]').innerText()).toBe(IT['OperationNotified']);

    // Counted before the create, so the comparison at the end can tell whether the lesson list was
    // fetched once more.
    const before = (await requestsTo('lesson/classlessons')).length;
    await form(page).locator('[data-action="plan-lesson"]').click();
    await waitForPopups(page, IT['LessonCreation']);
    // The label's first five characters are the start as HH:MM, the form used in both the question
    // and the request's newtime.
    const time = secondLabel.slice(0, 5);
    expect((await shownPopups(page)).at(-1)!.message).toBe(`Si conferma la creazione delle lezione alle ${time} del ${shownDay(day)}?`);
    // The last button is the one that confirms. The alert is picked by its text, so a different
    // alert is not confirmed by mistake.
    await page.locator('ion-alert', { hasText: IT['LessonCreation'] }).locator('button.alert-button').last().click();
    await closePopup(page, IT['LessonCreatedSuccessfully']);
    const [create] = await requestsTo('lesson/createlesson');
    expect(create.body).toMatchObject({ classid: FLEX_LESSONS_COURSE, merchantid: 501, newdate: day, newtime: time, duration: 60, classroomid: '12' });

    await shows(page, 'app.corso');
    await corso(page).locator('[data-corso="tab-lessons"]').waitFor();
    const created = app.standIn.state.demo.accounts.lessons.filter((l) => l.classid === FLEX_LESSONS_COURSE).sort((a, b) => b.id - a.id)[0];
    await corso(page).locator(`[data-corso="lesson"][data-lesson-id="${created.id}"]`).waitFor();
    expect(created).toMatchObject({ from: time, classroomId: 12 });
    expect((await requestsTo('lesson/classlessons')).length, 'the lessons came with the reply').toBe(before);
    // The navigation must still be on the course's screen after the create, with no further screen
    // on top.
    expect(await page.evaluate(() => (window as Any).corvalen.starter.get('Nav').current().state)).toBe('app.corso');
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
  });

  it('Marco asks for a lesson for Luca: his child goes with every query and with the request', async () => {
    const page = await signedIn(PARENT);
    await openCourse(page, LUCA_COURSE);
    const button = corso(page).locator('[data-action="new-lesson"]');
    expect((await button.innerText()).trim()).toBe(IT['studentpacket']);
    await button.click();
    const scope = '[data-state="app.corso"] [data-corso="new-lesson"]';
    // Here the length is an input and not a select, so it is read by inputValue and starts at 60.
    expect(await page.locator(`${scope} input[data-slot="duration"]`).inputValue(), 'a course counted in hours takes a typed length').toBe('60');
    const day = dayAhead(4);
    await typeDay(page, scope, day);
    // The child is part of the very first query, before any time is chosen.
    expect((await requestsTo('lesson/getNewSolts'))[0].body).toMatchObject({ classid: LUCA_COURSE, studentid: LUCA, duration: 60 });
    const [label] = await slotLabels(page, `${scope} [data-slot="time"]`);
    await pickTime(page, scope, label);
    // Checked again after a time has been picked, so queries sent since the first one are covered
    // too.
    expect((await requestsTo('lesson/getNewSolts')).every((r) => r.body.studentid === LUCA)).toBe(true);
    expect(await form(page).locator('[data-slot="note"]').innerText()).toBe(IT['notepacket']);
    expect(await form(page).locator('[data-slot="note2"]').innerText()).toContain('48');
    expect((await form(page).locator('[data-action="plan-lesson"]').innerText()).trim()).toBe(IT['studentpacketopen']);
    await form(page).locator('[data-action="plan-lesson"]').click();
    await waitForPopups(page, IT['LessonCreation']);
    await page.locator('ion-alert', { hasText: IT['LessonCreation'] }).locator('button.alert-button').last().click();
    await closePopup(page, IT['LessonCreatedSuccessfully']);
    const [create] = await requestsTo('lesson/createlesson');
    // The request takes its time from the label's start, like the teacher's, and carries the child
    // as well.
    expect(create.body).toMatchObject({ classid: LUCA_COURSE, newdate: day, newtime: label.slice(0, 5), studentid: LUCA });
    await corso(page).locator('[data-corso="tab-lessons"]').waitFor();
  });

  // Each fault covers two replies: the first is spent on the changed day, the second on the
  // changed room. After that the back end answers normally.
  it.each<[string, Fault]>([
    ['answered with an error status', faultFor('/api/lesson/getNewSolts', 'status', { times: 2 })],
    ['hanging', faultFor('/api/lesson/getNewSolts', 'hang', { times: 2 })],
    ['answered with broken JSON', faultFor('/api/lesson/getNewSolts', 'malformed', { times: 2 })],
  ])('a slot query %s says "ErrorGettingSlots" and leaves the form as it was', async (_name, fault) => {
    const page = await signedIn(TEACHER);
    await openCourse(page, FLEX_LESSONS_COURSE);
    await corso(page).locator('[data-action="new-lesson"]').click();
    const scope = '[data-state="app.corso"] [data-corso="new-lesson"]';
    const day = dayAhead(3);
    await typeDay(page, scope, day);
    // Room 11 is chosen so that the refused change to 12 has a value to return to that differs
    // from the automatic choice.
    await page.locator(`${scope} [data-slot="room"]`).selectOption('11');
    await waitForNoLoader(page);
    const [label] = await slotLabels(page, `${scope} [data-slot="time"]`);
    await pickTime(page, scope, label);
    const shownBefore = await slotLabels(page, `${scope} [data-slot="time"]`);
    // Taken after the good replies and before the faults, so any difference at the end comes from
    // the failed queries.
    const stored = await storeSnapshot(page);

    await app.faults(fault);
    await page.locator(`${scope} [data-slot="day"]`).fill(dayAhead(5));
    // The hanging case ends through the short limits set in signedIn, well within this wait.
    await waitForPopups(page, IT['ErrorGettingSlots'], 1, 15_000);
    await page.locator('ion-alert', { hasText: IT['ErrorGettingSlots'] }).locator('button.alert-button').first().click();
    // The first popup must be gone before the next step, or it could satisfy the wait for the
    // second one.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The refused day returns to the one last answered, so the form never pairs a new day with old
    // slots.
    await expect.poll(() => page.locator(`${scope} [data-slot="day"]`).inputValue()).toBe(day);
    await page.locator(`${scope} [data-slot="room"]`).selectOption('12');
    await waitForPopups(page, IT['ErrorGettingSlots'], 1, 15_000);
    await page.locator('ion-alert', { hasText: IT['ErrorGettingSlots'] }).locator('button.alert-button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await expect.poll(() => page.locator(`${scope} [data-slot="room"]`).inputValue()).toBe('11');
    // Slots, chosen time and yellow block must all match the last good reply, not just the field
    // that was changed.
    await expect.poll(() => slotLabels(page, `${scope} [data-slot="time"]`)).toEqual(shownBefore);
    await expect.poll(() => page.locator(`${scope} [data-slot="time"]`).evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent?.trim())).toBe(label);
    await expect.poll(() => ownBlocks(page, scope)).toEqual([`${label}${IT['NewLesson']}`]);
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
    expect(await storeSnapshot(page)).toEqual(stored);
    // The form still works once the back end answers again.
    await form(page).locator('[data-action="plan-lesson"]').click();
    await waitForPopups(page, IT['LessonCreation']);
    // The question names the day from before the failure, so the form's held value went back along
    // with the control.
    expect((await shownPopups(page)).at(-1)!.message).toContain(shownDay(day));
  });

  it('a slot reply without free slots is taken in: the grid and rooms show, the day and length stay, no time is left chosen, no error', async () => {
    const page = await signedIn(TEACHER);
    await openCourse(page, FLEX_LESSONS_COURSE);
    await corso(page).locator('[data-action="new-lesson"]').click();
    const scope = '[data-state="app.corso"] [data-corso="new-lesson"]';
    const field = (name: string) => page.locator(`${scope} [data-slot="${name}"]`);
    // Day, length, room and time are all set to something other than the starting state, so that
    // it shows which of them a reply without slots keeps.
    await typeDay(page, scope, dayAhead(3));
    await field('duration').selectOption('120');
    await waitForNoLoader(page);
    await field('room').selectOption('11');
    await waitForNoLoader(page);
    const [label] = await slotLabels(page, `${scope} [data-slot="time"]`);
    await pickTime(page, scope, label);
    const stored = await storeSnapshot(page);

    /** The form once the reply has come: what the user sees of it. */
    const value = async (name: string) => ((await field(name).count()) ? field(name).inputValue() : null);
    // A control missing from the page gives null, while one that is there without a choice gives
    // ''. The count is taken first because inputValue would wait for a missing element until it
    // timed out.
    const shown = async () => ({
      day: await value('day'),
      duration: await value('duration'),
      room: await value('room'),
      times: (await field('time').count()) ? await optionTexts(page, `${scope} [data-slot="time"]`) : null,
      time: await value('time'),
      grid: await page.locator(`${scope} [data-part="day-grid"]`).count(),
      confirm: await form(page).locator('[data-slot="confirm"]').count(),
      popups: await shownPopups(page),
    });
    // Needs the number of queries from before the step: with 5 then, it waits for a sixth. The
    // loader alone is not enough, as it may be absent simply because the request has not started.
    const answered = async (asked: number) => {
      await expect.poll(async () => (await requestsTo('lesson/getNewSolts')).length).toBeGreaterThan(asked);
      await waitForNoLoader(page);
      await expect.poll(() => backButtonAllowed(page)).toBe(true);
    };

    // The demo school answers a day with nothing free (here a past one) without a slot list.
    const past = dayAhead(-2);
    // Must be read before the day is typed, otherwise the new query would already be included and
    // the wait would never end.
    let asked = (await requestsTo('lesson/getNewSolts')).length;
    await typeDay(page, scope, past);
    await answered(asked);
    expect((await requestsTo('lesson/getNewSolts')).at(-1)!.body).toMatchObject({ newdate: past, duration: 120 });
    // The day and the length 120 stay, the room falls back from 11 to '-1', and the time choice
    // holds just its prompt. The grid still shows and no popup appears.
    await expect.poll(shown).toEqual({ day: past, duration: '120', room: '-1', times: [IT['ChoseTheTime']], time: '', grid: 1, confirm: 0, popups: [] });
    expect(await storeSnapshot(page)).toEqual(stored);

    // A reply that lost all its fields is no failure either: the form keeps what the user chose.
    await typeDay(page, scope, dayAhead(3));
    // A normal reply comes first, so the time choice is filled again and the next reply has
    // something to empty.
    await expect.poll(async () => (await optionTexts(page, `${scope} [data-slot="time"]`)).length).toBeGreaterThan(1);
    // Set for one reply, so it hits the query for the day typed below and no later one.
    await app.faults(faultFor('/api/lesson/getNewSolts', 'missing-fields', { times: 1 }));
    asked = (await requestsTo('lesson/getNewSolts')).length;
    await typeDay(page, scope, dayAhead(5));
    await answered(asked);
    // Without `selectclassroom` the room choice goes, as for any reply that offers none.
    await expect.poll(shown).toEqual({ day: dayAhead(5), duration: '120', room: null, times: [IT['ChoseTheTime']], time: '', grid: 1, confirm: 0, popups: [] });
    expect(await storeSnapshot(page)).toEqual(stored);
  });

  it('the plan-now tab takes in any slot reply but a failed one, whatever its success, code or reason', async () => {
    const page = await signedIn(TEACHER);
    await openPlanNowEntry(page);
    const entry = '[data-state="app.presenze-inserimento"]';
    await page.locator(`${entry} [data-entry="new-lesson"] [data-tab="1"]`).click();
    const scope = `${entry} [data-entry="plan-now"]`;
    // A 200 answer with its own body, so the transport succeeds and the refusal sits just in the
    // fields: success false, a code and a reason. The lists beside them must still be used.
    await app.faults({
      path: '/api/lesson/getNewSolts', mode: 'status', status: 200, times: 1,
      body: { success: false, code: '001', reason: 'toolate', message: 'Troppo tardi', busies: [], timings: ['08:00', '08:30'], durations: [30, 60] },
    });
    const day = dayAhead(-2);
    await typeDay(page, scope, day);
    await expect.poll(() => optionTexts(page, `${scope} [data-slot="duration"]`)).toEqual([IT['ChoseTheDuration'], '30', '60']);
    // The durations 30 and 60 became options, but the two timings in the reply did not: without a
    // chosen length the time choice holds its prompt alone.
    expect(await optionTexts(page, `${scope} [data-slot="time"]`)).toEqual([IT['ChoseTheTime']]);
    expect(await page.locator(`${scope} [data-slot="day"]`).inputValue()).toBe(day);
    expect(await page.locator(`${scope} [data-part="day-grid"]`).count()).toBe(1);
    expect(await shownPopups(page)).toEqual([]);
    expect(await page.locator(`${entry} [data-action="save"]`).isDisabled(), 'a code in a slot reply locks nothing here').toBe(false);
  });

  it('a hanging create tells the connection failure, keeps the form, and a new confirmation creates the lesson once', async () => {
    const page = await signedIn(TEACHER);
    await openCourse(page, FLEX_LESSONS_COURSE);
    await corso(page).locator('[data-action="new-lesson"]').click();
    const scope = '[data-state="app.corso"] [data-corso="new-lesson"]';
    await typeDay(page, scope, dayAhead(3));
    const [label] = await slotLabels(page, `${scope} [data-slot="time"]`);
    await pickTime(page, scope, label);
    const lessonsOf = () => app.standIn.state.demo.accounts.lessons.filter((l) => l.classid === FLEX_LESSONS_COURSE).length;
    const before = lessonsOf();
    // Set after the slots have been answered, so the form is complete and just the create is
    // affected.
    await app.faults(faultFor('/api/lesson/createlesson', 'hang'));
    await form(page).locator('[data-action="plan-lesson"]').click();
    await waitForPopups(page, IT['LessonCreation']);
    await page.locator('ion-alert', { hasText: IT['LessonCreation'] }).locator('button.alert-button').last().click();
    await closePopup(page, IT['ErrorReqConnection']);
    await waitForNoLoader(page);
    expect(await form(page).locator('[data-action="plan-lesson"]').count(), 'the form stays as it was').toBe(1);
    // Pressed again without filling anything in, which works because the failed create left the
    // day and time in place.
    await form(page).locator('[data-action="plan-lesson"]').click();
    await waitForPopups(page, IT['LessonCreation']);
    await page.locator('ion-alert', { hasText: IT['LessonCreation'] }).locator('button.alert-button').last().click();
    await closePopup(page, IT['LessonCreatedSuccessfully']);
    await corso(page).locator('[data-corso="tab-lessons"]').waitFor();
    // The count was taken before the hanging create, so if that one had created a lesson too, the
    // result would be before + 2.
    expect(lessonsOf(), 'one lesson created').toBe(before + 1);
  });

  it('a register saved with the plan-now tab carries the next lesson, and leaving the entry hands no lesson over', async () => {
    const page = await signedIn(TEACHER);
    await openPlanNowEntry(page);
    const entry = '[data-state="app.presenze-inserimento"]';
    const placeBefore = await page.locator(entry).innerText();
    // The entry names its lesson's own room before anything is planned. The same check comes back
    // later, when slot replies for the next lesson have arrived.
    expect(placeBefore).toContain('Aula 2');
    await page.locator(`${entry} [data-entry="new-lesson"] [data-tab="1"]`).click();
    const scope = `${entry} [data-entry="plan-now"]`;
    expect(await page.locator(`${scope} [data-slot="duration"]`).count(), 'no length before the first reply').toBe(0);

    const day = dayAhead(6);
    await typeDay(page, scope, day);
    const [first] = await requestsTo('lesson/getNewSolts');
    // Unlike the course's form, this tab sends an empty room and leaves the length out of its
    // first query, as the length choice appears with the first reply.
    expect(first.body).toMatchObject({ classid: FLEX_LESSONS_COURSE, lessonid: -1, newdate: day, classroomid: '' });
    expect(first.body).not.toHaveProperty('duration');
    await expect.poll(() => optionTexts(page, `${scope} [data-slot="duration"]`)).toEqual([IT['ChoseTheDuration'], '45', '60', '90', '120']);
    await page.locator(`${scope} [data-slot="duration"]`).selectOption('60');
    await waitForNoLoader(page);
    // The length comes from the select as the string '60', where the course's form sends the
    // number 60.
    expect((await requestsTo('lesson/getNewSolts')).at(-1)!.body).toMatchObject({ duration: '60', classroomid: '' });
    const [label] = await slotLabels(page, `${scope} [data-slot="time"]`);
    await pickTime(page, scope, label);
    expect(await page.locator(`${scope} [data-slot="note"]`).innerText()).toBe(IT['OperationNotified']);
    await expect.poll(() => ownBlocks(page, scope)).toHaveLength(1);
    expect(await page.locator(`${entry} [data-testid="entry"]`).innerText(), 'the lesson\'s own room still shows').toContain('Aula 2');
    // While the entry is open the shared state holds its lesson. This is the value that must be
    // null after leaving.
    expect(await page.evaluate(() => (window as Any).corvalen.starter.get('SharedState').presencelesson())).toBe(PLAN_NOW_LESSON);

    await page.locator(`${entry} [data-action="save"]`).click();
    await closePopup(page, IT['AttendancesSent']);
    const [save] = await requestsTo('lesson/attendances');
    // The next lesson travels inside the attendance request, with no create request read here. The
    // room is '-1' in the save although the slot queries sent ''.
    expect(save.body.additionaldata).toMatchObject({
      lessontype: 'plannow',
      lessondata: { classid: FLEX_LESSONS_COURSE, merchantid: 501, newtime: label.slice(0, 5), duration: '60', classroomid: '-1' },
    });
    await shows(page, 'app.presenze');
    // Read on the attendance list after the save. False and two nulls mean that the entry has
    // cleared what it shared, so the next screen to read this state does not pick up the saved
    // lesson.
    const handed = await page.evaluate(() => {
      const shared = (window as Any).corvalen.starter.get('SharedState');
      return [shared.presenceold(), shared.presencelesson(), shared.presencepacket()];
    });
    expect(handed).toEqual([false, null, null]);
  });
});
