/*
 * Runs a table of register calls, each against several kinds of back-end fault, and checks that
 * the teacher gets one message, a usable screen and the typed text back. Each case says where to
 * start, which action sends the call, which popup must show and what must remain. One page serves
 * all modes of a case, so the state left by one fault is the starting point of the next. In every
 * round the store is photographed first, then the fault is set, then the action runs.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MISSING_LESSON } from '../server/data/register-demo';
import { backButtonAllowed, closePopups, faultFor, storeSnapshot, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { shownPopups, type ShownPopup } from './support/popups';
import { shows } from './support/screens';
import { openAttendanceList, appBack } from './support/signed-in';
import { IT, TEACHER } from './support/demo';

const PROBLEM: ShownPopup = { title: 'Error', message: IT.AProblemOccurred };
const CONNECTION: ShownPopup = { title: IT.erroroccur, message: IT.ErrorReqConnection };
type Mode = 'hang' | 'status' | 'malformed' | 'missing-fields';

/** Each call of the register, how a teacher sends it, and what each fault shows. */
interface SweepCase {
  name: string;
  /**
   * The path the fault is set on. Other calls made by the same action are answered as usual.
   */
  fault: string;
  modes: Mode[];
  shows: ShownPopup;
  /** Where the teacher stands before the call: the list, or yesterday's entry. */
  from: 'list' | 'entry';
  act: (page: Page) => Promise<void>;
  /** What must still be on screen afterwards. */
  kept: (page: Page) => Promise<void>;
  /** The call is the save: its failure leaves the draft of what was typed in the store. */
  keepsDraft?: true;
}
const DRAFTS = 'RegisterDrafts';
/**
 * Copies the store's data without the drafts row, so the remaining rows can be compared even where
 * a failed save has written a draft.
 */
const withoutDrafts = (data: Record<string, unknown>) => Object.fromEntries(Object.entries(data).filter(([key]) => key !== DRAFTS));

describe('the register under back-end faults', () => {
  const app = useApp();

  async function signedIn(): Promise<Page> {
    const page = await openAttendanceList(app, TEACHER, { direct: 1200, postform: 1200 });
    return page;
  }
  // Needs the attendance list on screen, because it clicks the lesson's row there. It does not
  // wait for the entry's data, which lets the first case use it as the action that fails.
  const openEntry = async (page: Page) => {
    await page.locator(`[data-presenze="lesson"][data-lesson-id="${MISSING_LESSON}"] .lez-title`).click();
    await shows(page, 'app.presenze-inserimento');
  };
  const typed = async (page: Page) => {
    await page.locator('[data-entry="notes"] [data-note="publiccomments"]').focus();
    await page.locator('ion-alert.cv-note-editor textarea').fill('Appunti da non perdere');
    await page.locator('ion-alert.cv-note-editor button.alert-button').last().click();
    await page.locator('ion-alert.cv-note-editor').waitFor({ state: 'detached' });
  };
  const notesKept = async (page: Page) =>
    expect(await page.locator('[data-entry="notes"] [data-note="publiccomments"]').inputValue()).toBe('Appunti da non perdere');

  // The counters live outside the actions because an action runs once per mode on the same page.
  // With three modes the subject goes Ascolto, Grammatica, Lessico, so each round really sends a
  // request.
  let subjectTurn = 0;
  let saveTurn = 0;
  const CASES: SweepCase[] = [
    {
      name: 'the lesson\'s register data', fault: `/api/lesson/fetch/501/${MISSING_LESSON}`, modes: ['hang', 'status', 'malformed'], shows: PROBLEM,
      from: 'list', act: openEntry,
      // The placeholder stands where the entry would be, since the lesson's data never arrived.
      kept: async (page) => expect(await page.locator('[data-testid="entry-placeholder"]').count()).toBe(1),
    },
    {
      name: 'a subject\'s arguments', fault: '/api/lesson/arguments/*', modes: ['hang', 'status', 'malformed'], shows: PROBLEM, from: 'entry',
      act: async (page) => {
        // A different subject each time: choosing the same one again asks nothing.
        const subject = ['Ascolto', 'Grammatica', 'Lessico'][subjectTurn++ % 3];
        await page.locator('[data-field="1"] ng-select').click();
        await page.locator('[data-field="1"] .ng-option', { hasText: subject }).click();
      },
      kept: async (page) => {
        await notesKept(page);
        // The sub-category fields depend on the arguments that failed to load, so none may appear.
        expect(await page.locator('[data-field^="subcat"]').count()).toBe(0);
      },
    },
    {
      name: 'the save', fault: '/api/lesson/attendances', modes: ['hang', 'status', 'malformed', 'missing-fields'], shows: CONNECTION, from: 'entry', keepsDraft: true,
      act: async (page) => {
        // Everything the checks ask for is there; only the back end fails.
        await page.locator('[data-field="2"] ng-select').click();
        await page.locator('[data-field="2"] .ng-option', { hasText: 'In linea' }).click();
        await page.locator('[data-field="1"] ng-select').click();
        await page.locator('[data-field="1"] .ng-option', { hasText: 'Lessico' }).click();
        // Choosing the subject can load its arguments. That has to finish before the form is
        // filled further and saved.
        await waitForNoLoader(page);
        // The book is not chosen yet and shows so; "no unit held" is picked from the list as a teacher picks it.
        const book = page.locator('[data-entry="book"]');
        // Checked in the first round alone: from then on the book keeps the -1 picked in the round
        // before.
        if (saveTurn++ === 0) expect(await book.inputValue(), 'the book shows unchosen').toBe('');
        await book.selectOption({ label: `-- ${IT.NoUnitHeld} --` });
        expect(await book.inputValue()).toBe('-1');
        const knob = page.locator('[data-entry="rating"] ion-range [role="slider"]');
        await knob.focus();
        await knob.press('ArrowRight');
        await page.locator('[data-tab="3"]').click();
        await page.locator('[data-entry="already"]').fill('Il 12 alle 19');
        await page.locator('[data-action="save"]').click();
      },
      kept: async (page) => {
        await notesKept(page);
        expect(await page.locator('[data-action="save"]').isDisabled()).toBe(false);
      },
    },
  ];

  // The case is paired with its name so that %s in the title prints the name and not the whole
  // object.
  it.each(CASES.map((c) => [c.name, c] as const))('%s: each fault shows its message, frees the screen and keeps what was typed', async (_name, c) => {
    const page = await signedIn();
    if (c.from === 'entry') {
      await openEntry(page);
      await page.locator(`[data-testid="entry"]`).waitFor();
      await waitForNoLoader(page);
      // Typed once before the loop, so the same text has to survive every fault of the case, not
      // just the first.
      await typed(page);
    }
    for (const mode of c.modes) {
      const label = `${c.name} ${mode}`;
      // Taken afresh in each round and before the fault is set, so a round is compared with its
      // own start.
      const before = await storeSnapshot(page);
      await app.faults(faultFor(c.fault, mode));
      await c.act(page);
      // The whole list is compared, so a second popup on top of the expected one fails the check
      // too.
      await expect.poll(() => shownPopups(page), { timeout: 10_000, message: `${label}: popups` }).toEqual([c.shows]);
      await waitForNoLoader(page);
      expect(await backButtonAllowed(page), `${label}: back button free`).toBe(true);
      const after = (await storeSnapshot(page)).DATA ?? {};
      if (c.keepsDraft) {
        // The one row a failed save writes is the draft of what was typed, kept before the request left.
        expect(String(after[DRAFTS]), `${label}: the draft kept`).toContain('Appunti da non perdere');
        // The drafts row is left out on both sides: from the second mode on, the snapshot before
        // already holds the draft of the round before.
        expect(withoutDrafts(after), `${label}: store untouched`).toEqual(withoutDrafts(before.DATA ?? {}));
      } else {
        expect(after, `${label}: store untouched`).toEqual(before.DATA);
      }
      expect(pageErrors(page).filter((e) => e.startsWith('uncaught')), `${label}: uncaught errors`).toEqual([]);
      // The popups go first, so that what must be kept is checked on the screen the teacher
      // returns to.
      await closePopups(page);
      await c.kept(page);
      // The action of a list case starts by clicking a row, so the page has to be back on the list
      // before the next mode.
      if (c.from === 'list') {
        await appBack(page);
        await page.locator('[data-testid="attendance-list"]').waitFor();
        await waitForNoLoader(page);
      }
    }
  });
});
