/*
 * Runs six lesson actions while one back-end path at a time is made to fail, and checks what the
 * user is left with. Each entry of the case table pairs a path with the clicks that call it, and a
 * single parametrised test goes through the entry's fault modes one after another. The modes share
 * one signed-in page, so a pass has to leave no popup, loader or blocked back button behind for
 * the next. The store is read before and after the action, and its data must come out equal.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POSITION_LESSON } from '../server/data/account-checkin';
import { backButtonAllowed, closePopups, faultFor, storeSnapshot, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { shownPopups, type ShownPopup } from './support/popups';
import { startSignedIn } from './support/signed-in';
import { IT, PARENT, STUDENT, TEACHER } from './support/demo';

/**
 * The popup expected for a mode unless the case's own table names another list.
 */
const PROBLEM: ShownPopup = { title: 'Error', message: IT.AProblemOccurred };
const NEAR = { latitude: 45.4598, longitude: 9.2012, accuracy: 10 };

type Mode = 'hang' | 'status' | 'malformed' | 'missing-fields';
type Any = any;

/**
 * Each call of the lesson actions, what a user does to send it, and what
 * each fault shows. A reply sent as text has no fields to drop, so the
 * missing-fields case does not apply to it.
 */
interface SweepCase {
  name: string;
  user: number;
  /**
   * A trailing * stands for the rest of the path when the test counts requests; without it the
   * path must match exactly.
   */
  fault: string;
  modes: Mode[];
  /** What a fault that still gives a readable reply shows, when it differs. */
  shows?: Partial<Record<Mode, ShownPopup[]>>;
  /**
   * Receives the lessons read from the store just before the fault is set, so a case can pick its
   * lesson by its fields instead of by a fixed id.
   */
  act: (page: Page, lessons: Any[]) => Promise<void>;
}

describe('the lesson actions under back-end faults', () => {
  const app = useApp();

  async function signedIn(userId: number): Promise<Page> {
    const { page } = await startSignedIn(app, userId, {
      timeouts: { direct: 1200, bodyCredential: 1200 },
      page: { permissions: ['geolocation'], geolocation: NEAR },
    });
    await page.evaluate(() => (window as Any).corvalen.starter.get('Nav').go('app.lezioni'));
    await page.locator('[data-testid="lesson-list"]').waitFor();
    await waitForNoLoader(page);
    return page;
  }

  const row = (page: Page, id: unknown) => page.locator(`[data-lesson-id="${id}"]`);
  // Reads the dialog's id first and then works by that id. A bare "last alert" is looked up afresh
  // on each use, so a second dialog opening after the click would be waited on in place of the one
  // just answered.
  async function confirm(page: Page): Promise<void> {
    await page.locator('ion-alert').last().waitFor();
    const id = await page.locator('ion-alert').last().getAttribute('id');
    await page.locator(`ion-alert#${id} button.alert-button`).last().click();
    await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' });
  }
  // The store keeps the lessons as JSON text inside DATA, hence the parse.
  const lessonsOf = async (page: Page): Promise<Any[]> => JSON.parse((await storeSnapshot(page)).DATA!['lessons'] as string);

  const CASES: SweepCase[] = [
    {
      name: 'a student check-in', user: STUDENT, fault: `/api/students/checkin/501/${POSITION_LESSON}`, modes: ['hang', 'status', 'malformed', 'missing-fields'],
      act: async (page) => {
        await row(page, POSITION_LESSON).locator('[data-checkin="student-position"] button').click();
        // Two dialogs come one after the other here, and each call waits for its own to leave the
        // page.
        await confirm(page);
        await confirm(page);
      },
    },
    {
      name: 'the teacher\'s QR code', user: TEACHER, fault: '/api/teachers/checkin/*', modes: ['hang', 'status', 'malformed'],
      act: async (page, lessons) => {
        const lesson = lessons.find((l) => l.qraccess == 1 && l.istoday == 1);
        await row(page, lesson.id).locator('[data-checkin="teacher-qr"] button').click();
      },
    },
    {
      name: 'an answer to a request', user: TEACHER, fault: '/api/lesson/acceptance', modes: ['hang', 'status', 'malformed'],
      act: async (page, lessons) => {
        const lesson = lessons.find((l) => l.fromparent == '1' && l.confirmed == '0');
        await row(page, lesson.id).locator('[data-action="answer"]').click();
        await page.locator('ion-action-sheet [data-sheet="accept"]').click();
        await confirm(page);
      },
    },
    {
      name: 'a withdrawal', user: PARENT, fault: '/api/lesson/cancellessondate', modes: ['hang', 'status', 'malformed'],
      act: async (page, lessons) => {
        const lesson = lessons.find((l) => l.fromparent == '1' && l.confirmed == '0');
        await row(page, lesson.id).locator('[data-action="withdraw"]').click();
        await confirm(page);
      },
    },
    {
      name: 'the web sign-on', user: STUDENT, fault: '/api/meetingwebsso/zoom/*', modes: ['hang', 'status', 'malformed', 'missing-fields'],
      act: async (page, lessons) => {
        const lesson = lessons.find((l) => l.zoomjoinweb == 1);
        await row(page, lesson.id).locator('[data-join="zoom"]').click();
      },
    },
    {
      name: 'a document\'s address', user: STUDENT, fault: '/api/lesson/getAttachmentUrl', modes: ['hang', 'status', 'malformed', 'missing-fields'],
      // A readable refusal closes the progress popup and shows nothing.
      shows: { 'missing-fields': [] },
      act: async (page, lessons) => {
        const lesson = lessons.find((l) => Array.isArray(l.documents) && l.documents.length > 0);
        await row(page, lesson.id).locator('[data-lezioni="document"]').first().click();
        await page.locator('ion-action-sheet [data-sheet="open"]').click();
      },
    },
  ];

  it.each(CASES.map((c) => [c.name, c] as const))('%s: each fault shows its message, frees the screen and keeps the store', async (_name, c) => {
    const page = await signedIn(c.user);
    for (const mode of c.modes) {
      const label = `${c.name} ${mode}`;
      // Taken anew for each mode, so the comparison covers this pass alone.
      const before = await storeSnapshot(page);
      const lessons = await lessonsOf(page);
      const sent = async () => (await app.requests()).filter((r) => (c.fault.endsWith('*') ? r.path.startsWith(c.fault.slice(0, -1)) : r.path === c.fault)).length;
      const asked = await sent();
      await app.faults(faultFor(c.fault, mode));
      await c.act(page, lessons);
      // An empty list is an expectation in itself, that no popup shows; only a mode with no entry
      // falls back to PROBLEM.
      const expected = c.shows?.[mode] ?? [PROBLEM];
      // Without these waits the comparison with an empty list would succeed at once, before the
      // action had sent anything.
      if (!expected.length) {
        // A reply that says nothing shows nothing: once it is in and the screen is free, give a popup the moment it would take.
        await expect.poll(sent, { message: `${label}: asked` }).toBeGreaterThan(asked);
        await waitForNoLoader(page);
        await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
        await page.waitForTimeout(300);
      }
      // Compares the whole list, so an extra or repeated popup fails as well as a missing one.
      await expect.poll(() => shownPopups(page), { timeout: 10_000, message: `${label}: popups` }).toEqual(expected);
      await waitForNoLoader(page);
      expect(await backButtonAllowed(page), `${label}: back button free`).toBe(true);
      expect((await storeSnapshot(page)).DATA, `${label}: store untouched`).toEqual(before.DATA);
      expect(pageErrors(page).filter((e) => e.startsWith('uncaught')), `${label}: uncaught errors`).toEqual([]);
      // The next mode has to start with no alert open, or its confirm and its popup list would
      // pick up this one.
      if (expected.length) await closePopups(page);
      expect(await page.locator('[data-testid="lesson-list"]').isVisible(), `${label}: the list stays`).toBe(true);
    }
  });
});
