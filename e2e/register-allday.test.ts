/*
 * Plays a teacher's work in the all-day register, where a day's lessons are filled in on one
 * screen and one tap on save sends them as a chain of posts, one for each lesson. openDay reaches
 * the screen through the attendance list, small helpers find cards and switches by lesson id, and
 * savesOf reads back what was posted. The tests follow a change carried from one lesson to the
 * next, a chain that stops halfway, and a save that fails at its first post. The free lesson's
 * notes must be filled in before a save can start, and the ids and their order come from the
 * server's demo data.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ALLDAY_EMPTY, ALLDAY_FIRST, ALLDAY_FREE, ALLDAY_SAVED, ALLDAY_SECOND, ALLDAY_STUDENT, ALLDAY_THIRD,
} from '../server/data/allday-demo';
import { backButtonAllowed, closePopups, faultFor, storeSnapshot, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups, type ShownPopup } from './support/popups';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { openAttendanceList } from './support/signed-in';
import { IT, TEACHER } from './support/demo';

/**
 * Compared with the full list of shown popups, so a second message beside this one fails too.
 */
const CONNECTION: ShownPopup = { title: IT.erroroccur, message: IT.ErrorReqConnection };
/**
 * Listed in the order of the cards on the screen, which the first test compares one by one.
 */
const SHOWN = [ALLDAY_FIRST, ALLDAY_SECOND, ALLDAY_THIRD, ALLDAY_FREE, ALLDAY_EMPTY];
/** The lesson without students is shown but never sent. */
const SENT = SHOWN.filter((id) => id !== ALLDAY_EMPTY);
/**
 * Has to be long enough for the minimum that the free lesson's notes must reach, or no save would
 * start.
 */
const FREE_NOTES = 'Lezione di prova con i nuovi iscritti';
type Any = any;

describe('the all-day register as a teacher works with it', () => {
  const app = useApp();

  async function storedAttendance(page: Page): Promise<Any[]> {
    // The stored value may be a JSON string or already a list. Anything else yields an empty list,
    // so callers can search it without checking first.
    const value = (await readStore(page))?.DATA['attendance'];
    const list = typeof value === 'string' ? JSON.parse(value) : value;
    return Array.isArray(list) ? list : [];
  }

  /** Signed in, on the attendance list, then into the day's all-day entry through its day menu. */
  async function openDay(): Promise<Page> {
    // The short limits let a hanging request fail well inside the 10 seconds the tests wait for
    // its popup.
    const page = await openAttendanceList(app, TEACHER, { direct: 1500, postform: 1500 });
    const stored = await storedAttendance(page);
    // The date comes from the stored lesson, so the test finds the right day whatever day it runs
    // on.
    const fulldate = String(stored.find((l) => l.id === ALLDAY_FIRST).fulldate).toUpperCase();
    await page.locator('[data-action="day-menu"]', { hasText: fulldate }).click();
    await page.locator('[data-action="mass"]').click();
    await shows(page, 'app.presenze-inserimentomultiple');
    await page.locator('[data-testid="allday"]').waitFor({ timeout: 15_000 });
    await waitForNoLoader(page);
    return page;
  }
  const lessonCard = (page: Page, id: number) => page.locator(`[data-allday="lesson"][data-lesson-id="${id}"]`);
  const switchOf = (page: Page, id: number, student = ALLDAY_STUDENT) =>
    lessonCard(page, id).locator(`[data-entry="row"][data-student="${student}"] [data-action="presence"]`);
  // Gives the attribute texts 'true' and 'false', not booleans, in the order of the ids passed.
  const presence = (page: Page, ...ids: number[]) => Promise.all(ids.map((id) => switchOf(page, id).getAttribute('aria-checked')));
  async function freeNotes(page: Page): Promise<void> {
    // Focusing the field is what opens the editor. The text goes into the alert, whose last button
    // confirms it.
    await lessonCard(page, ALLDAY_FREE).locator(`[data-note="publiccomments"]`).focus();
    const editor = page.locator('ion-alert.cv-note-editor');
    await editor.locator('textarea').fill(FREE_NOTES);
    await editor.locator('button.alert-button').last().click();
    await editor.waitFor({ state: 'detached' });
  }
  // Holds each attempt in order, including those answered with a fault, so a lesson sent twice
  // appears twice.
  const savesOf = async () => (await app.requests()).filter((r) => r.method === 'POST' && r.path === '/api/lesson/attendances').map((r) => r.body as Any);

  it('carries a switch and an early exit one lesson on, and saves the day\'s lessons in time order', async () => {
    const page = await openDay();
    expect(await page.locator('[data-allday="lesson"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-lesson-id'))))).toEqual(SHOWN);
    expect(await lessonCard(page, ALLDAY_SAVED).count(), 'a saved lesson is not listed').toBe(0);
    expect(await page.locator('[data-entry="swipe-hint"]').count()).toBe(0);
    // The free lesson: its card and its notes, nothing else.
    expect(await lessonCard(page, ALLDAY_FREE).locator('[data-entry="row"]').count()).toBe(0);
    expect(await lessonCard(page, ALLDAY_FREE).locator(`[data-note="publiccomments"]`).count()).toBe(1);
    // The lesson without students is left out of the save: it says why and takes no notes.
    const empty = lessonCard(page, ALLDAY_EMPTY);
    expect(await empty.locator('[data-entry="rows"]').textContent()).toContain(IT.NoStudents.toUpperCase());
    for (const field of ['publiccomments', 'comments']) expect(await empty.locator(`[data-note="${field}"]`).isDisabled(), field).toBe(true);
    // A disabled field may refuse the focus, so a failure here is ignored. What counts is that no
    // editor has opened.
    await empty.locator('[data-note="comments"]').focus().catch(() => undefined);
    expect(await page.locator('ion-alert.cv-note-editor').count(), 'no editor opens').toBe(0);

    // A change reaches the next lesson only: the first and second go off while the third stays on.
    await switchOf(page, ALLDAY_FIRST).click();
    await expect.poll(() => presence(page, ALLDAY_FIRST, ALLDAY_SECOND, ALLDAY_THIRD)).toEqual(['false', 'false', 'true']);
    await switchOf(page, ALLDAY_SECOND).click();
    await expect.poll(() => presence(page, ALLDAY_FIRST, ALLDAY_SECOND, ALLDAY_THIRD), { message: 'the second lesson passes nothing on' }).toEqual(['false', 'true', 'true']);
    await switchOf(page, ALLDAY_FIRST).click();
    await expect.poll(() => presence(page, ALLDAY_FIRST, ALLDAY_SECOND, ALLDAY_THIRD)).toEqual(['true', 'true', 'true']);

    await lessonCard(page, ALLDAY_FIRST).locator(`[data-entry="row"][data-student="${ALLDAY_STUDENT}"] [data-action="clock"]`).click();
    // Leaving the first lesson early turns the student absent in the second, while the first still
    // counts as present and the third is not touched.
    await page.locator('[data-picker="earlyleave"]').selectOption('15');
    await page.locator('[data-picker="ok"]').click();
    await expect.poll(() => presence(page, ALLDAY_FIRST, ALLDAY_SECOND, ALLDAY_THIRD), { message: 'gone before the next lesson' }).toEqual(['true', 'false', 'true']);

    // The free lesson's notes must reach their minimum: nothing is sent before.
    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.CommentIsMandatory);
    // The free lesson comes last, yet nothing was sent for those before it: the notes are checked
    // before the chain starts.
    expect(await savesOf()).toEqual([]);
    await freeNotes(page);

    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.AttendancesSent);
    await shows(page, 'app.presenze');
    const sent = await savesOf();
    expect(sent.map((b) => b.lessonid)).toEqual(SENT);
    // An absent field is turned into null so that the posts compare evenly. Of the four, only the
    // last carries the flag.
    expect(sent.map((b) => b.sendtimetable ?? null)).toEqual([null, null, null, '1']);
    // The row may name its student by studentid or by id, so both are tried.
    const rowIn = (body: Any) => body.students.find((s: Any) => (s.studentid ?? s.id) === ALLDAY_STUDENT);
    // Only earlyleave was picked in this test. retard was not touched, so it must still be in the
    // row beside the new value.
    expect(rowIn(sent[0])).toMatchObject({ waspresent: true, earlyleave: 15, retard: 15 });
    expect(rowIn(sent[1]).waspresent).toBe(false);
    expect(rowIn(sent[2]).waspresent).toBe(true);
    expect(sent[3].publiccomments).toBe(FREE_NOTES);
    // The message was closed above and must not come up again on the list.
    expect((await shownPopups(page)).filter((p) => p.message === IT.AttendancesSent)).toEqual([]);
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });

  it('keeps what was saved when the chain stops, and a later tap sends only the rest', async () => {
    const page = await openDay();
    await freeNotes(page);
    // Lets one post through and fails the next, so the first lesson is saved, the second gets the
    // 500 and the third is not tried.
    await app.faults({ path: '/api/lesson/attendances', mode: 'status', status: 500, times: 1, after: 1 });
    await page.locator('[data-action="save"]').click();
    await expect.poll(() => shownPopups(page), { timeout: 10_000 }).toEqual([CONNECTION]);
    await waitForNoLoader(page, 15_000);
    expect((await savesOf()).map((b) => b.lessonid)).toEqual([ALLDAY_FIRST, ALLDAY_SECOND]);
    await expect.poll(() => lessonCard(page, ALLDAY_FIRST).getAttribute('data-saved')).toBe('yes');
    // The account is downloaded again, so the saved lesson is stored as saved.
    await expect.poll(async () => {
      const stored = await storedAttendance(page);
      return String(stored.find((l) => l.id === ALLDAY_FIRST)?.presenceok);
    }, { timeout: 15_000 }).toMatch(/^(1|true)$/);
    await closePopups(page);
    await waitForNoLoader(page, 15_000);
    // The new download after the stop must not wipe notes that have not been sent yet.
    expect(await lessonCard(page, ALLDAY_FREE).locator(`[data-note="publiccomments"]`).inputValue()).toBe(FREE_NOTES);

    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.AttendancesSent);
    await shows(page, 'app.presenze');
    const sent = await savesOf();
    // The first two are from the first tap. The second tap repeats the lesson that failed and goes
    // on with the third and the free one, leaving out the first because it is saved.
    expect(sent.map((b) => b.lessonid)).toEqual([ALLDAY_FIRST, ALLDAY_SECOND, ALLDAY_SECOND, ALLDAY_THIRD, ALLDAY_FREE]);
    expect(sent.map((b) => b.sendtimetable ?? null)).toEqual([null, null, null, null, '1']);
  });

  it('a failing save of the day shows its message, frees the screen and keeps what was typed', async () => {
    const page = await openDay();
    await freeNotes(page);
    // Also switches off the second lesson by the carry, so both are expected to read 'false' after
    // each failure.
    await switchOf(page, ALLDAY_FIRST).click();
    // The four failures follow one another on the same screen without a reload, so the typed notes
    // and the switches have to survive all of them.
    for (const mode of ['hang', 'status', 'malformed', 'missing-fields'] as const) {
      // Taken anew in each round, so a difference points to the failure of that round.
      const before = await storeSnapshot(page);
      await app.faults(faultFor('/api/lesson/attendances', mode));
      await page.locator('[data-action="save"]').click();
      await expect.poll(() => shownPopups(page), { timeout: 10_000, message: `${mode}: popups` }).toEqual([CONNECTION]);
      await waitForNoLoader(page);
      expect(await backButtonAllowed(page), `${mode}: back button free`).toBe(true);
      expect((await storeSnapshot(page)).DATA, `${mode}: store untouched`).toEqual(before.DATA);
      await closePopups(page);
      expect(await lessonCard(page, ALLDAY_FREE).locator(`[data-note="publiccomments"]`).inputValue(), `${mode}: notes kept`).toBe(FREE_NOTES);
      await expect.poll(() => presence(page, ALLDAY_FIRST, ALLDAY_SECOND), { message: `${mode}: presence kept` }).toEqual(['false', 'false']);
      expect(await page.locator('[data-action="save"]').isDisabled(), `${mode}: the button stays`).toBe(false);
    }
    // One post for each kind of failure, always for the first lesson: the chain stops there, and
    // the next tap starts with it again.
    expect((await savesOf()).map((b) => b.lessonid)).toEqual([ALLDAY_FIRST, ALLDAY_FIRST, ALLDAY_FIRST, ALLDAY_FIRST]);
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
});
