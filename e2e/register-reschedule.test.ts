/*
 * Plays a teacher who moves a lesson, cancels it or puts it to recover, from the options inside a
 * register entry. A test signs in, opens the options with openOptions, turns one mode on, confirms
 * it in an alert through answer, and compares both the screen and the request the back end logged.
 * Other tests make the same calls hang, fail or return markup, and check that the panel keeps its
 * state and that the markup stays harmless text. The mode buttons are toggles, so pressing one
 * again leaves its mode before another can be chosen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, isoDate } from '../server/data/account-days';
import {
  CANCELLABLE_LESSON, MOVABLE_LESSON, NO_CHANGES_LESSON, REGULAR_COURSE, SINGLE_RECOVER_LESSON,
} from '../server/data/reschedule-demo';
import { backButtonAllowed, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups, waitForPopups } from './support/popups';
import { shows } from './support/screens';
import { openAttendanceList } from './support/signed-in';
import { IT, TEACHER } from './support/demo';

type Any = any;

/**
 * Starts from local midnight so the time of day plays no part, then gives the ISO form the date
 * field and the requests use. On 30 March, for instance, 2 gives the date of 1 April.
 */
const dayAhead = (n: number) => {
  const now = new Date();
  return isoDate(addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), n));
};

describe('moving, cancelling and putting a lesson to recover from the register', () => {
  const app = useApp();

  async function signedIn(): Promise<Page> {
    const page = await openAttendanceList(app, TEACHER, { direct: 3000, postform: 1500, headerCredential: 1500, bodyCredential: 1500 });
    return page;
  }
  // Needs the attendance list on screen and ends with the options unfolded. The wait for the
  // "hide" button is the sign that they are open, and the tests press the mode buttons straight
  // after it.
  async function openOptions(page: Page, id: number): Promise<void> {
    await page.locator(`[data-presenze="lesson"][data-lesson-id="${id}"] .lez-title`).click();
    await shows(page, 'app.presenze-inserimento');
    await page.locator(`[data-testid="entry"][data-lesson-id="${id}"]`).waitFor({ timeout: 10_000 });
    await waitForNoLoader(page);
    const show = page.locator('[data-options="show"]');
    // textContent gives the text as it is in the page, untouched by styling, so the label itself
    // must be in capitals.
    expect((await show.textContent())?.trim()).toBe(IT.ShowOptions.toUpperCase());
    await show.click();
    await page.locator('[data-options="hide"]').waitFor();
  }
  /** Answers the confirmation showing this text with its OK (last) or cancel (first) button. */
  async function answer(page: Page, text: string, ok = true): Promise<void> {
    // Picked by its text, so another alert open at the same time is not answered by mistake.
    // Waiting until it is detached lets a test look at the effect of the answer next.
    const alert = page.locator('ion-alert', { hasText: text });
    await alert.waitFor({ timeout: 10_000 });
    await alert.locator('button.alert-button')[ok ? 'last' : 'first']().click();
    await alert.waitFor({ state: 'detached' });
  }
  // Reads what is there at that moment without waiting, so a check right after a mode change has
  // to poll it.
  const buttons = (page: Page) => page.locator('[data-option]').allTextContents().then((all) => all.map((t) => t.trim()));
  // Keeps the order of the log, so taking the first element gives the earliest call to that path.
  const logged = async (path: string) => (await app.requests()).filter((r) => r.method === 'POST' && r.path === `/api/${path}`);
  // Finds the chosen slot by its inline background, the one thing that sets it apart here from the
  // other busy blocks, and returns the texts of the matches.
  const yellow = (page: Page) =>
    page.locator('[data-part="busy"]').evaluateAll((blocks) => blocks.filter((b) => (b as HTMLElement).style.background.includes('yellow')).map((b) => b.textContent));

  async function chooseDay(page: Page, day: string): Promise<void> {
    await page.locator('[data-move="day"]').fill(day);
    await waitForNoLoader(page);
  }

  it('moves a lesson to another day, time and room, sending no version with the move', async () => {
    const page = await signedIn();
    await openOptions(page, MOVABLE_LESSON);
    expect(await buttons(page)).toEqual([IT.MoveLessonDate, IT.CancelThisLesson, IT.LezioneDaRecuperare.toLowerCase()]);
    await page.locator('[data-option="move"]').click();
    // While the move mode is on, the one button left is the one that leaves it, so the three from
    // before must have gone.
    await expect.poll(() => buttons(page)).toEqual([IT.ANNULLA]);
    expect(await page.locator('[data-entry="editing"]').count()).toBe(0);

    await chooseDay(page, dayAhead(2));
    await page.locator('[data-move="time"]').waitFor();
    const [query] = await logged('lesson/getNewSolts');
    // The first query goes out before any room is chosen and carries '-1', as text.
    expect(query.body).toMatchObject({ lessonid: MOVABLE_LESSON, newdate: dayAhead(2), classroomid: '-1' });
    expect(query.body.changetime).toEqual(expect.any(String));
    // After the reply the room choice holds the lesson's own room.
    expect(await page.locator('[data-move="room"]').inputValue()).toBe('14');
    expect(await page.locator('[data-move="room"] option').first().textContent()).toBe(IT.packetclassassign);
    // Confirming is not offered until a time is chosen, even though the room is already filled in.
    expect(await page.locator('[data-action="confirm-move"]').count()).toBe(0);

    // Two choices in a row show that the new lesson's block moves: after the second there must
    // still be one yellow block, carrying the second label.
    await page.locator('[data-move="time"]').selectOption({ index: 1 });
    await page.locator('[data-move="time"]').selectOption({ index: 2 });
    // The option's value is JSON with the slot's label, hour and minute, which the expected time
    // and confirmation text are built from.
    const chosen = JSON.parse(await page.locator('[data-move="time"]').inputValue());
    const shownYellow = await yellow(page);
    expect(shownYellow).toHaveLength(1);
    expect(shownYellow[0]).toContain(chosen.label);
    expect(shownYellow[0]).toContain(IT.NewLesson);

    await page.locator('[data-action="confirm-move"]').click();
    const two = (n: number) => String(n).padStart(2, '0');
    // An hour of 9 and a minute of 0 become 09:00, the form sent as newtime.
    const time = `${two(chosen.h)}:${two(chosen.m)}`;
    const [y, m, d] = dayAhead(2).split('-');
    // Each replace fills the first %s still left, so the time goes in before the day. The day is
    // turned round from ISO: 2030-04-01 reads 01/04/2030.
    await answer(page, IT.ConfirmLessonMove.replace('%s', time).replace('%s', `${d}/${m}/${y}`));
    await closePopup(page, IT.LessonMovedSuccessfully);
    await shows(page, 'app.presenze');
    const [move] = await logged('lesson/movelesson');
    expect(move.body).toMatchObject({ lessonid: MOVABLE_LESSON, merchantid: 501, newdate: dayAhead(2), newtime: time });
    // Compared as text because the room may be sent as a number or as the string of the option's
    // value. It is the lesson's own room, since the test chose no other.
    expect(String(move.body.classroomid)).toBe('14');
    // The slot query carries changetime but the move must not, so the absence of the key is
    // checked, not just an empty value.
    expect('changetime' in move.body).toBe(false);
    expect(pageErrors(page)).toEqual([]);
  });

  it('tells a course without changes left, and drops the slot controls', async () => {
    const page = await signedIn();
    await openOptions(page, NO_CHANGES_LESSON);
    await page.locator('[data-option="move"]').click();
    await chooseDay(page, dayAhead(3));
    await closePopup(page, IT.OverQuotaOperationsContact);
    // The slot controls go but the move panel stays, so the teacher can still pick another day or
    // leave.
    expect(await page.locator('[data-move="time"]').count()).toBe(0);
    expect(await page.locator('[data-panel="move"]').count()).toBe(1);
    // "HideOptions" turns the mode off and brings the register back.
    await page.locator('[data-options="hide"]').click();
    await expect.poll(() => page.locator('[data-panel="move"]').count()).toBe(0);
    await expect.poll(() => page.locator('[data-entry="editing"]').count()).toBe(1);
    expect(await page.locator('[data-options="show"]').count()).toBe(1);
  });

  it('cancels a lesson of a regular course, telling the day it moves to', async () => {
    const page = await signedIn();
    await openOptions(page, CANCELLABLE_LESSON);
    await page.locator('[data-option="cancel"]').click();
    await page.locator('[data-panel="cancel"]').waitFor();
    // The cancel mode, too, replaces the mode buttons with the single one that leads back.
    expect(await buttons(page)).toEqual([IT.Tornaindietro]);
    // The preparation is sent by opening the panel, before anything is confirmed. The cancellation
    // itself is a separate call, checked further down.
    const [prepared] = await logged('lesson/preparecancellesson');
    expect(prepared.body).toMatchObject({ lessonid: CANCELLABLE_LESSON, merchantid: 501, packetid: 0, changetime: expect.any(String) });
    const lines = (await page.locator('[data-cancel-line]').allTextContents()).map((t) => t.trim());
    expect(lines[0]).toBe(IT.RegularRescheduledEnd);
    // Takes the day and the time out of the sentence. The day must be in lower case and end with a
    // four-digit year, the time must be two digits, a colon and two digits at the very end.
    const planned = lines[1].match(/il (.*), sempre alle ore (\d\d:\d\d)$/);
    expect(planned?.[1]).toBe(planned?.[1].toLowerCase());
    expect(planned?.[1]).toMatch(/\d{4}$/);

    await page.locator('[data-action="confirm-cancel"]').click();
    // Just the fixed start of the question is matched, because the rest is not spelled out in this
    // test.
    await answer(page, 'Si conferma l\'annullamento');
    // The success text shows while the register has already gone back.
    await shows(page, 'app.presenze');
    // Searched by message among the open popups, then its title is compared with the lesson's
    // name.
    const done = (await shownPopups(page)).find((p) => p.message === IT.LessonCanceledDateSuccessfully);
    expect(done?.title).toBe('Conversazione - Gruppo del pomeriggio');
    expect(await page.locator('ion-alert', { hasText: IT.LessonCanceledDateSuccessfully }).locator('button.alert-button').count()).toBe(2);
    const [cancel] = await logged('lesson/cancellessondate');
    expect(cancel.body).toMatchObject({ lessonid: CANCELLABLE_LESSON, merchantid: 501, classid: REGULAR_COURSE, packetid: 0, changetime: expect.any(String) });
  });

  it('puts a single student\'s lesson to recover, explaining it may be the student\'s absence', async () => {
    const page = await signedIn();
    await openOptions(page, SINGLE_RECOVER_LESSON);
    // This lesson offers neither moving nor cancelling, so the recover button must stand alone.
    expect(await buttons(page)).toEqual([IT.LezioneDaRecuperare.toLowerCase()]);
    await page.locator('[data-option="recover"]').click();
    const [explained] = (await page.locator('ion-alert').allTextContents());
    expect(explained).toContain(IT.LezioneNonTenuta);
    expect(explained).toContain(IT.MissedAsStudent);
    // Cancelling the explanation leaves the mode off.
    await answer(page, IT.MissedAsStudent, false);
    // The popup is gone and the screen has drawn what its answer did.
    await page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))));
    expect(await page.locator('[data-panel="recover"]').count()).toBe(0);
    await page.locator('[data-option="recover"]').click();
    await answer(page, IT.MissedAsStudent);
    await page.locator('[data-panel="recover"]').waitFor();
    // The layer belongs to the recover mode and must be there once the explanation is accepted.
    expect(await page.locator('[data-entry="layer"]').count()).toBe(1);
    await page.locator('[data-action="confirm-recover"]').click();
    await answer(page, IT.ConfirmLessonWasNotHeld);
    await closePopup(page, IT.LessonPostponed);
    await shows(page, 'app.presenze');
    const [sent] = await logged('lesson/setToRecover');
    expect(sent.body).toMatchObject({ lessonid: SINGLE_RECOVER_LESSON, merchantid: 501, lan: 'it', changetime: expect.any(String) });
  });

  it('keeps the move panel after a move that hangs, and a new confirm goes through', async () => {
    const page = await signedIn();
    await openOptions(page, MOVABLE_LESSON);
    await page.locator('[data-option="move"]').click();
    await chooseDay(page, dayAhead(2));
    await page.locator('[data-move="time"]').selectOption({ index: 1 });
    // Set after the slots have loaded and used up by one request, so the first confirm hangs and
    // the second gets the normal answer.
    await app.faults({ path: '/api/lesson/movelesson', mode: 'hang', times: 1 });
    await page.locator('[data-action="confirm-move"]').click();
    await answer(page, IT.MovingLesson);
    await closePopup(page, IT.ErrorReqConnection);
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
    expect(await page.locator('[data-panel="move"]').count()).toBe(1);
    // The chosen time must survive the failed move, as the second confirm below sends it without
    // choosing again.
    expect(await page.locator('[data-move="time"]').inputValue()).not.toBe('');

    await page.locator('[data-action="confirm-move"]').click();
    await answer(page, IT.MovingLesson);
    await closePopup(page, IT.LessonMovedSuccessfully);
    await shows(page, 'app.presenze');
    // The hung request is in the log as well, so two entries mean one per confirm.
    expect(await logged('lesson/movelesson')).toHaveLength(2);
  });

  it('shows markup in every text of the move, cancel and recover replies as text, or as cleaned HTML on the day grid, and raises no content-security report', async () => {
    // Wraps a text in two traps: an image that fails to load and would set __ran to 1, and an
    // element that would set it to 2 when clicked. If the page shows the string letter for letter,
    // it was treated as text.
    const marked = (text: string) => `<img src=x onerror="window.__ran=1">${text}<b onclick="window.__ran=2">!</b>`;
    const reports = async (page: Page) => page.evaluate(() => (window as Any).__reports as string[]);
    const watched = async () => {
      const page = await signedIn();
      await page.evaluate(() => {
        (window as Any).__reports = [];
        // Listens in the capture phase on the document, so violations fired at elements deeper in
        // the page are noted too. It has to be attached before the marked replies arrive.
        document.addEventListener('securitypolicyviolation', (e) => (window as Any).__reports.push(e.violatedDirective), true);
      });
      return page;
    };
    // Answers one request to the path with status 200 and this body, so the app handles it as a
    // genuine reply and not as a failure.
    const reply = (path: string, body: unknown) => app.faults({ path, mode: 'status', status: 200, body, times: 1 });

    // Moving: the slot query's labels, rooms, hours and busy blocks, then the move's refusal.
    let page = await watched();
    await openOptions(page, MOVABLE_LESSON);
    await page.locator('[data-option="move"]').click();
    const slot = { label: marked('09:00 - 10:00'), h: 9, m: 0, top: 20, height: 40 };
    await reply('/api/lesson/getNewSolts', {
      success: true, selectclassroom: 1, avail: [slot], timings: [marked('08:00'), '08:30', '09:00'],
      busies: [{ top: 60, height: 40, text: marked('Occupato'), color: marked('red') }],
      classrooms: [{ id: 14, classroom: marked('Aula 9'), locationid: 1, location: marked('Sede'), address: marked('Via'), city: marked('Milano'), external: 0 }],
    });
    await chooseDay(page, dayAhead(2));
    await page.locator('[data-move="time"]').waitFor();
    // The options show the markup letter for letter, after the prompt that stands first in the
    // list.
    expect(await page.locator('[data-move="time"] option').allTextContents()).toEqual([IT.ChoseTheTime, slot.label]);
    expect(await page.locator('[data-move="room"] option').nth(1).textContent()).toBe(marked('Aula 9'));
    expect(await page.locator('[data-panel="move"] .dg-hour').first().textContent()).toBe(marked('08:00'));
    // The day grid is the one place where the reply is rendered as HTML. The image and the bold
    // element remain, but src, onerror and onclick are gone, so nothing can run.
    expect(await page.locator('[data-part="busy"]').first().innerHTML()).toBe('<img alt="">Occupato<b>!</b>');
    await page.locator('[data-move="time"]').selectOption({ index: 1 });
    // The label taken over into the yellow block must come out as plain text again, followed by
    // the new lesson's caption.
    await expect.poll(() => yellow(page)).toEqual([`${slot.label}${IT.NewLesson}`]);
    await reply('/api/lesson/movelesson', { success: 0, code: marked('009'), message: marked('Spostamento rifiutato') });
    await page.locator('[data-action="confirm-move"]').click();
    await answer(page, IT.MovingLesson);
    await closePopup(page, marked('Spostamento rifiutato'));
    expect(await reports(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    // The page is closed with its context, and the next part signs in on a new page with an empty
    // list of reports.
    await page.context().close();

    // Cancelling: the preparation's date and time, then the cancellation's refusal.
    page = await watched();
    await openOptions(page, CANCELLABLE_LESSON);
    await reply('/api/lesson/preparecancellesson', {
      success: 1, isflexible: false, postponed: { error: 0, newdate: marked('Lunedì 9 marzo'), newtimestart: marked('10:00') }, message: marked('nota'),
    });
    await page.locator('[data-option="cancel"]').click();
    await page.locator('[data-panel="cancel"]').waitFor();
    const lines = (await page.locator('[data-cancel-line]').allTextContents()).map((t) => t.trim());
    // The day is put in lower case before it is shown, markup included, so the expected string is
    // lowered too. The time on the next line is compared as sent.
    expect(lines[1]).toContain(marked('Lunedì 9 marzo').toLowerCase());
    expect(lines[1]).toContain(marked('10:00'));
    await reply('/api/lesson/cancellessondate', { success: 0, message: marked('Annullamento rifiutato') });
    await page.locator('[data-action="confirm-cancel"]').click();
    await answer(page, 'Si conferma l\'annullamento');
    await closePopup(page, marked('Annullamento rifiutato'));
    // A preparation refused with a code of its own shows the back end's message as it came.
    await page.locator('[data-option="cancel"]').click();
    // The panel is still open after the refusal, so the click before this one closes it. The reply
    // is set in between, and the next click asks for a new preparation that meets it.
    await reply('/api/lesson/preparecancellesson', { code: '017', message: marked('Lezione bloccata') });
    await page.locator('[data-option="cancel"]').click();
    await closePopup(page, marked('Lezione bloccata'));
    expect(await reports(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();

    // Putting to recover: a refusal with a code, then one without.
    page = await watched();
    await openOptions(page, SINGLE_RECOVER_LESSON);
    await page.locator('[data-option="recover"]').click();
    await answer(page, IT.MissedAsStudent);
    // Both forms of refusal go through the same open panel: the first leaves it usable, so the
    // second round can confirm again without choosing the mode anew.
    for (const body of [{ code: '017', message: marked('Non recuperabile') }, { success: 0, message: marked('Recupero rifiutato') }]) {
      await reply('/api/lesson/setToRecover', body);
      await page.locator('[data-action="confirm-recover"]').click();
      await answer(page, IT.ConfirmLessonWasNotHeld);
      await closePopup(page, body.message);
    }
    expect(await reports(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    // Stays undefined as long as neither the image's handler nor the click handler has run on this
    // page.
    expect(await page.evaluate(() => (window as Any).__ran)).toBeUndefined();
  });

  /** Closes the popup with this title, the only one expected. */
  async function closeTitled(page: Page, title: string): Promise<void> {
    await waitForPopups(page, title);
    expect((await shownPopups(page)).map((p) => p.title)).toEqual([title]);
    await page.locator('ion-alert', { hasText: title }).locator('button.alert-button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
  // What a failed request has to leave behind: no loader over the screen and a working back
  // button.
  async function leftFree(page: Page): Promise<void> {
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
  }

  it('keeps the chosen day\'s slots when a later slot query fails, and the cancel panel shut when its preparation fails', async () => {
    const page = await signedIn();
    await openOptions(page, MOVABLE_LESSON);
    await page.locator('[data-option="move"]').click();
    await chooseDay(page, dayAhead(2));
    await page.locator('[data-move="time"]').selectOption({ index: 1 });
    const chosen = await page.locator('[data-move="time"]').inputValue();
    // The three rounds share one page, and the slot chosen before the first must still be there
    // after the last.
    for (const mode of ['hang', 'status', 'malformed'] as const) {
      await app.faults({ path: '/api/lesson/getNewSolts', mode, times: 1 });
      await chooseDay(page, dayAhead(3));
      await closeTitled(page, IT.ErrorGettingSlots);
      await leftFree(page);
      // The time and its yellow block belong to the day loaded before, as the failed query brought
      // nothing to replace them.
      expect(await page.locator('[data-move="time"]').inputValue(), mode).toBe(chosen);
      expect(await yellow(page), mode).toHaveLength(1);
    }

    // Leaves the move mode, since the cancel button is not offered while it is on.
    await page.locator('[data-option="move"]').click();
    for (const mode of ['hang', 'status', 'malformed'] as const) {
      await app.faults({ path: '/api/lesson/preparecancellesson', mode, times: 1 });
      await page.locator('[data-option="cancel"]').click();
      await closeTitled(page, IT.ErrorGettingSlots);
      await leftFree(page);
      // The panel needs the prepared day, so it must stay shut when the preparation fails. The
      // mode stays off with it, which lets the next round press the same button again.
      expect(await page.locator('[data-panel="cancel"]').count(), mode).toBe(0);
    }
    // With the faults used up, the same button works at once, without opening the entry again.
    await page.locator('[data-option="cancel"]').click();
    await page.locator('[data-panel="cancel"]').waitFor();
  });

  it('keeps the cancel and recover panels after a failed request', async () => {
    const page = await signedIn();
    await openOptions(page, CANCELLABLE_LESSON);
    await page.locator('[data-option="cancel"]').click();
    await page.locator('[data-panel="cancel"]').waitFor();
    // One round fails by status, the other is answered with fields left out. Both must end in the
    // connection message with the panel still open.
    for (const mode of ['status', 'missing-fields'] as const) {
      await app.faults({ path: '/api/lesson/cancellessondate', mode, times: 1 });
      await page.locator('[data-action="confirm-cancel"]').click();
      await answer(page, 'Si conferma l\'annullamento');
      await closePopup(page, IT.ErrorReqConnection);
      await leftFree(page);
      expect(await page.locator('[data-panel="cancel"]').count(), mode).toBe(1);
    }
    // Closes the cancel mode, which hides the recover button as long as it is on.
    await page.locator('[data-option="cancel"]').click();
    await page.locator('[data-option="recover"]').click();
    // Matched by the general text alone. The hint about the student's absence is checked in the
    // test for a single student's lesson.
    await answer(page, IT.LezioneNonTenuta);
    await app.faults({ path: '/api/lesson/setToRecover', mode: 'malformed', times: 1 });
    await page.locator('[data-action="confirm-recover"]').click();
    await answer(page, IT.ConfirmLessonWasNotHeld);
    await closePopup(page, IT.ErrorReqConnection);
    await leftFree(page);
    expect(await page.locator('[data-panel="recover"]').count()).toBe(1);
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
});
