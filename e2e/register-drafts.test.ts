/*
 * Drives the app through a register whose save failed, was refused or was still under way, then
 * checks what the reopened entry makes of the typed text. The tests type with typeRegister, set a
 * fault on the attendances call, save, leave the entry or restart, and read the draft notice. That
 * notice is either "sent", where the draft waits to be asked for, or "restored", where it is
 * already in the fields. All helpers work on the one app from useApp, whose request log and faults
 * the tests use. A fault meant for the reopened entry must be set after restart returns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ALLDAY_FIRST, ALLDAY_FREE, ALLDAY_STUDENT } from '../server/data/allday-demo';
import { closePopups, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups } from './support/popups';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { openAttendanceList, openScreen, appBack } from './support/signed-in';
import { IT, TEACHER } from './support/demo';

const NOTES = 'Appunti da non perdere';
type Any = any;

describe('what a teacher typed into a register and has not saved', () => {
  const app = useApp();

  const row = (page: Page, id: unknown) => page.locator(`[data-presenze="lesson"][data-lesson-id="${id}"]`);
  async function openEntry(page: Page, id: unknown): Promise<void> {
    await row(page, id).locator('.lez-title').click();
    await shows(page, 'app.presenze-inserimento');
    // Waiting for the entry of this very lesson, not just for the screen, keeps later reads from
    // meeting an entry that is not filled yet.
    await page.locator(`[data-testid="entry"][data-lesson-id="${id}"]`).waitFor({ timeout: 10_000 });
    await waitForNoLoader(page, 15_000);
  }
  async function backToList(page: Page): Promise<void> {
    await appBack(page);
    await page.locator('[data-testid="attendance-list"]').waitFor();
    await waitForNoLoader(page, 15_000);
  }
  /** The app closed and started again on the phone, then the attendance list opened from the dashboard. */
  async function restart(page: Page): Promise<void> {
    // Taken before the reload, so a timetable request of the earlier run cannot satisfy the poll
    // at the end. It is compared with r.at, so both times must come from the same clock.
    const reloadedAt = Date.now();
    await page.reload();
    await shows(page, 'app.dashboard');
    await waitForNoLoader(page, 15_000);
    await openScreen(page, 'app.presenze');
    await page.locator('[data-testid="attendance-list"]').waitFor();
    await waitForNoLoader(page, 15_000);
    // The new start's own account download has reached the back end: a fault set after this meets what the test does next.
    await expect
      .poll(async () => (await app.requests()).some((r) => r.at >= reloadedAt && r.method === 'GET' && r.path.startsWith('/api/timetable/')))
      .toBe(true);
  }
  // Gives the attribute as text, so checks compare with 'true' and 'false'. The untouched entry
  // reads 'true', and the single click in typeRegister turns it to 'false'.
  const presence = (page: Page) => page.locator(`[data-entry="row"][data-student="${ALLDAY_STUDENT}"] [data-action="presence"]`).getAttribute('aria-checked');
  const notes = (page: Page) => page.locator('[data-entry="notes"] [data-note="publiccomments"]').inputValue();
  const notice = (page: Page) => page.locator('[data-entry="draft"]');
  // Reads both fields as one pair, presence first, so a poll passes when the two are right
  // together and not one after the other.
  const shown = (page: Page) => Promise.all([presence(page), notes(page)]);
  // Focusing the note opens an alert with its own textarea, and the text reaches the field through
  // the alert's last button. The wait for the alert to go keeps the next click from landing on it.
  async function typeRegister(page: Page): Promise<void> {
    await page.locator(`[data-entry="row"][data-student="${ALLDAY_STUDENT}"] [data-action="presence"]`).click();
    await page.locator('[data-entry="notes"] [data-note="publiccomments"]').focus();
    const editor = page.locator('ion-alert.cv-note-editor');
    await editor.locator('textarea').fill(NOTES);
    await editor.locator('button.alert-button').last().click();
    await editor.waitFor({ state: 'detached' });
  }
  const savesOf = async () => (await app.requests()).filter((r) => r.method === 'POST' && r.path === '/api/lesson/attendances');
  // Read straight from the back end's state, so a test can see when a save is stored without
  // making the app send anything.
  const storedLesson = () => app.standIn.state.demo.accounts.lessons.find((l: Any) => l.id === ALLDAY_FIRST) as Any;
  // The row may hold JSON text, an object or nothing. No store, no row and an emptied row '{}' all
  // come out as {}, so comparing with {} means no draft is left in any of these forms.
  const storedDrafts = async (page: Page) => {
    const text = (await readStore(page))?.DATA['RegisterDrafts'];
    return typeof text === 'string' ? JSON.parse(text) : (text ?? {});
  };

  /** The register typed, its save answered 500, then the app closed and started again on the attendance list. */
  async function typedFailedSaveRestarted(): Promise<Page> {
    const page = await openAttendanceList(app, TEACHER, { direct: 1500, postform: 1500 });
    await openEntry(page, ALLDAY_FIRST);
    await typeRegister(page);
    // Set after the typing and right before the save, and limited to one use, so later saves get
    // the normal answer.
    await app.faults({ path: '/api/lesson/attendances', mode: 'status', status: 500, times: 1 });
    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.ErrorReqConnection);
    await waitForNoLoader(page);
    await restart(page);
    return page;
  }

  it('keeps a failed save through a restart, tells so, and lays it back or drops it only when asked', async () => {
    const page = await typedFailedSaveRestarted();
    await openEntry(page, ALLDAY_FIRST);
    // No answer came: the save may have gone through, so the lesson is read afresh and the draft only offered.
    await expect.poll(() => notice(page).getAttribute('data-draft')).toBe('sent');
    expect(await notice(page).textContent()).toContain(IT.DraftAfterSend);
    // These are the values of the lesson as stored. A draft laid back unasked would read 'false'
    // and the typed notes here.
    expect([await presence(page), await notes(page)]).toEqual(['true', '']);

    await page.locator('[data-action="draft-restore"]').click();
    await expect.poll(() => shown(page)).toEqual(['false', NOTES]);
    expect(await notice(page).textContent()).toContain(IT.DraftRestored);
    // Dropping after a restore has to take both fields back to the stored lesson, not just hide
    // the notice.
    await page.locator('[data-action="draft-drop"]').click();
    await expect.poll(() => shown(page)).toEqual(['true', '']);
    expect(await notice(page).count()).toBe(0);

    // A second restart shows that the drop reached the store and did not just clear the screen.
    await restart(page);
    await openEntry(page, ALLDAY_FIRST);
    expect(await notice(page).count(), 'a dropped draft is gone').toBe(0);
    expect(await notes(page)).toBe('');
    expect(await storedDrafts(page)).toEqual({});
    // Other recorded errors are let through, because the test provokes a 500 itself.
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });

  it('says so when the lesson cannot be read again before the draft is offered', async () => {
    const page = await typedFailedSaveRestarted();
    // Offline by the time the entry opens: the account download that should read the lesson again fails.
    await app.faults({ path: '/api/timetable/*', mode: 'status', status: 500, times: 1 });
    // The steps of openEntry are spelled out here because a connection popup is expected as the
    // entry opens, and it has to be closed before going on.
    await row(page, ALLDAY_FIRST).locator('.lez-title').click();
    await shows(page, 'app.presenze-inserimento');
    await closePopup(page, IT.ErrorReqConnection);
    await expect.poll(() => notice(page).getAttribute('data-draft')).toBe('sent');
    expect(await notice(page).textContent()).toContain(IT.DraftNotReread);
    // The two texts exclude each other: one speaks for a lesson read again, the other for a lesson
    // that could not be.
    expect(await notice(page).textContent()).not.toContain(IT.DraftAfterSend);
    // Still only offered, over the lesson as stored; restoring lays it back.
    expect([await presence(page), await notes(page)]).toEqual(['true', '']);
    await page.locator('[data-action="draft-restore"]').click();
    await expect.poll(() => shown(page)).toEqual(['false', NOTES]);
    expect(await notice(page).textContent()).toContain(IT.DraftRestored);
  });

  it('lays a refused draft back visibly, and the all-day save of the same lesson deletes it', async () => {
    const page = await openAttendanceList(app, TEACHER, { direct: 1500, postform: 1500 });
    await openEntry(page, ALLDAY_FIRST);
    await typeRegister(page);
    const refusal = 'Servizio momentaneamente non disponibile';
    // A status of 200 with success 0 is a real answer: the back end did not take the save. That is
    // why this draft comes back as "restored" by itself, while the unanswered save above comes
    // back as "sent".
    await app.faults({ path: '/api/lesson/attendances', mode: 'status', status: 200, body: { success: 0, message: refusal }, times: 1 });
    await page.locator('[data-action="save"]').click();
    await closePopup(page, refusal);
    await waitForNoLoader(page);
    // Typed after the refusal, before leaving: the draft follows.
    await page.locator('[data-entry="notes"] [data-note="comments"]').focus();
    await page.locator('ion-alert.cv-note-editor textarea').fill('Da dire alla segreteria');
    await page.locator('ion-alert.cv-note-editor button.alert-button').last().click();
    await page.locator('ion-alert.cv-note-editor').waitFor({ state: 'detached' });

    await backToList(page);
    await openEntry(page, ALLDAY_FIRST);
    expect(await notice(page).getAttribute('data-draft')).toBe('restored');
    expect(await notice(page).textContent()).toContain(IT.DraftRestored);
    expect([await presence(page), await notes(page)]).toEqual(['false', NOTES]);
    expect(await page.locator('[data-entry="notes"] [data-note="comments"]').inputValue()).toBe('Da dire alla segreteria');

    await backToList(page);
    // The day menu is found by its date text, which is taken from the app's own stored list. The
    // lesson must be in that list, or reading fulldate throws.
    const stored = JSON.parse(String((await readStore(page))?.DATA['attendance']));
    await page.locator('[data-action="day-menu"]', { hasText: String(stored.find((l: Any) => l.id === ALLDAY_FIRST).fulldate).toUpperCase() }).click();
    await page.locator('[data-action="mass"]').click();
    await page.locator('[data-testid="allday"]').waitFor({ timeout: 15_000 });
    await waitForNoLoader(page);
    // The text goes into another lesson of the same day. The draft checked below belongs to
    // ALLDAY_FIRST, which this save covers as well.
    await page.locator(`[data-allday="lesson"][data-lesson-id="${ALLDAY_FREE}"] [data-note="publiccomments"]`).focus();
    await page.locator('ion-alert.cv-note-editor textarea').fill('Lezione di prova');
    await page.locator('ion-alert.cv-note-editor button.alert-button').last().click();
    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.AttendancesSent);
    await page.locator('[data-testid="attendance-list"]').waitFor();
    await waitForNoLoader(page, 15_000);

    await openEntry(page, ALLDAY_FIRST);
    expect(await notice(page).count(), 'no draft over the register saved since').toBe(0);
    // The register as the all-day save left it: present and without notes, not the 'false' and
    // NOTES of the draft.
    expect([await presence(page), await notes(page)]).toEqual(['true', '']);
    expect(await storedDrafts(page)).toEqual({});
  });

  it('a save slowed past a restart: the entry reads the lesson again, says so and offers the draft', async () => {
    // The postform value is 15 000 here instead of 1500, which puts it above the 9000 ms delay set
    // below.
    const page = await openAttendanceList(app, TEACHER, { direct: 1500, postform: 15_000 });
    await openEntry(page, ALLDAY_FIRST);
    await typeRegister(page);
    await app.faults({ path: '/api/lesson/attendances', mode: 'delay', delayMs: 9000, times: 1 });
    await page.locator('[data-action="save"]').click();
    // The restart must wait until the back end has received the save. Reloading earlier could stop
    // the request before it left, and nothing would be stored later.
    await expect.poll(async () => (await savesOf()).length).toBe(1);

    await restart(page);
    expect(storedLesson().state, 'the start read the account before the save was stored').toBe('missing');
    // The 20 seconds leave room for the 9 second delay to run out. Opening the entry before the
    // state is 'held' would read the lesson without the slowed save.
    await expect.poll(() => storedLesson().state, { timeout: 20_000 }).toBe('held');
    await openEntry(page, ALLDAY_FIRST);
    await expect.poll(() => notice(page).getAttribute('data-draft')).toBe('sent');
    expect(await notice(page).textContent()).toContain(IT.DraftAfterSend);
    // Read again: the register as the slowed save stored it, not the empty entry of the stale account.
    expect([await presence(page), await notes(page)]).toEqual(['false', NOTES]);
    expect(await page.locator('[data-action="save"]').textContent()).toContain(IT.ModificaPresenze);
    await page.locator('[data-action="draft-drop"]').click();
    await expect.poll(() => notice(page).count()).toBe(0);
    // Neither the restart nor dropping the draft may send the register again, so the count stays
    // at the one save from before.
    expect((await savesOf()).length, 'nothing sent twice').toBe(1);
    expect(await shownPopups(page)).toEqual([]);
    await closePopups(page);
  });
});
