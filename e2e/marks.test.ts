/*
 * Drives the mark, judgement and quiz screens as a signed-in teacher and checks both sides of an
 * action: what the screen shows and what request went out. The mark tests first fetch the course's
 * marks data and students straight from the API, then open the mark screens directly with
 * parameters built from those answers. After a send, the app's request log is filtered by path,
 * and the marks data is fetched again to see that the save landed. The request must therefore have
 * its popup closed before the log or the data is read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backButtonAllowed, faultFor, storeSnapshot, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups } from './support/popups';
import { shows } from './support/screens';
import { openMenuRow, openScreen, startSignedIn, type SignedIn, appBack } from './support/signed-in';
import { IT, TEACHER } from './support/demo';

/**
 * The ids serve both as API parameters and as keys to look up in the account, so they have to
 * exist in the demo data: without the school or the course, courseStudents reads a property of
 * undefined and throws.
 */
const COURSE = 9001;
const SCHOOL = 501;
type Any = any;

/** The order the back end reads the mark form in. */
const ADD_ORDER = ['votetype', 'classid', 'lessonid', 'subjectid', 'periodid', 'vote', 'device_id', 'merchantid', 'user_id', 'user_token', 'lan'];

describe('a teacher enters marks and judgements', () => {
  const app = useApp();

  /** The course's marks data, as its marks tab loads it. */
  async function classVotes(s: SignedIn): Promise<Any> {
    // Sent from the test process, not from the page, so the result does not depend on what the app
    // has cached. The credentials are spread first, which lets classid and merchantid win over
    // keys of the same name.
    const res = await fetch(new URL('/api/lesson/classvotes', app.baseUrl), {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...s.credentials, classid: COURSE, merchantid: SCHOOL }),
    });
    return res.json();
  }

  // Walks the account from the school entry to its course and sorts a copy of the students by full
  // name. The order matters: the tests name students by position and expect the sent lists to
  // follow it.
  async function courseStudents(s: SignedIn): Promise<Any[]> {
    // Here the credentials travel as headers, while classVotes puts them in the body.
    const res = await fetch(new URL('/api/timetable/it/true', app.baseUrl), { headers: s.credentials });
    const account = (await res.json()).response.result;
    const classes = account.students.find((x: Any) => x.merchantid === SCHOOL).classes;
    return [...classes.find((c: Any) => c.id === COURSE).students].sort((a: Any, b: Any) => a.fullName.localeCompare(b.fullName));
  }

  /** The parameters the marks tab hands to the mark screens. */
  function voteParams(votes: Any, students: Any[]) {
    const allowedrange: Any = { rangeallow: votes.limitvote };
    // A null limit leaves its key out altogether instead of passing null on; a limit of 0 is kept,
    // since the test is against null and not for a truthy value.
    if (votes.minnumericvote !== null) allowedrange.minnumericvote = votes.minnumericvote;
    if (votes.maxnumericvote !== null) allowedrange.maxnumericvote = votes.maxnumericvote;
    // Two limits with like names cross here: votes.limitvote has gone into
    // allowedrange.rangeallow, while the limitvote parameter below carries the highest numeric
    // mark.
    return {
      voteid: 1, classid: COURSE, merchantid: SCHOOL, students, lessons: votes.lessons, subjects: votes.subjects, terms: votes.terms,
      attitude: votes.attitudes, allowedrange, allowcustomattitudelabel: votes.allowcustomattitudelabel,
      hasCustomVotesAttitudes: votes.hasCustomVotesAttitudes, limitvote: votes.maxnumericvote,
    };
  }

  // Looks through the whole page, not one screen. Steps on the edit and judgement screens
  // therefore go through a data-state locator of their own.
  const row = (page: Page, id: number) => page.locator(`[data-student="${id}"]`);
  // Matches the path exactly and keeps the log's order, so the first entry is the earliest post
  // and at(-1) the latest.
  const posts = async (path: string) => (await app.requests()).filter((r) => r.method === 'POST' && r.path === `/api/${path}`);

  it('adds marks from the marks tab\'s parameters, edits one and adds judgements, and the next marks reply shows them', async () => {
    const s = await startSignedIn(app, TEACHER);
    const { page } = s;
    const votes = await classVotes(s);
    const students = await courseStudents(s);
    await openScreen(page, 'app.addvote', voteParams(votes, students));
    await shows(page, 'app.addvote');

    // The first lesson is chosen; the term that starts after every lesson is not offered.
    expect(await page.locator('[data-field="lesson"]').inputValue()).toBe(String(votes.lessons[0].id));
    const periods = await page.locator('[data-field="period"] option').allTextContents();
    expect(periods).toEqual([`-- ${IT.noPeriod.toLowerCase()} --`, 'Primo quadrimestre']);
    await page.locator('[data-field="period"]').selectOption('1');

    const [first, second, third] = students;
    // Typed key by key, so the field's input handling meets the half-typed "7," on its way to
    // "7,5"; fill would set the text in one go.
    await row(page, first.id).locator('[data-field="vote"]').pressSequentially('7,5');
    await row(page, first.id).locator('[data-field="comment"]').fill('Attenta');
    // Pasted letters go at once; a mark above the maximum is refused with its message.
    await row(page, second.id).locator('[data-field="vote"]').fill('8ab');
    expect(await row(page, second.id).locator('[data-field="vote"]').inputValue()).toBe('8');
    // 11 lies above the maximum of 10, so the popup names 10 and the field is emptied. The third
    // student thus has no mark when the form is sent.
    await row(page, third.id).locator('[data-field="vote"]').pressSequentially('11');
    await closePopup(page, IT.VoteLessEquel.replace('%s', '10'));
    expect(await row(page, third.id).locator('[data-field="vote"]').inputValue()).toBe('');

    await page.locator('[data-action="send"]').click();
    await closePopup(page, IT.VoteAdded);
    const [add] = await posts('class/addvote');
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(add.body)).toEqual(ADD_ORDER);
    expect(add.body.lan).toBe('it');
    // The mark list is a JSON string inside the body. Students without a mark are left out of it,
    // and a missing comment goes as an empty string.
    expect(JSON.parse(String(add.body.vote))).toEqual({
      students: [{ id: first.id, vote: '7,5', comment: 'Attenta' }, { id: second.id, vote: '8', comment: '' }],
    });
    // A new group is appended, so it is the last one of the fresh reply.
    const added = (await classVotes(s)).votes.at(-1);
    expect(added.students.map((r: Any) => r.vote)).toEqual(['7,5', '8']);
    expect(added.teachingyearperiodid).toBe(1);

    // Editing a student's mark of the first group: lesson and subject go back as they were.
    const group = (await classVotes(s)).votes[0];
    const entry = group.students[0];
    const student = students.find((x) => x.id === entry.studentid);
    // A group without a term has no positive teachingyearperiodid; the edit screen gets null for
    // it rather than 0.
    const editdata = { groupid: entry.votegroupid, value: entry.vote, lessonid: group.lessonid, subjectid: group.subjectid, comment: entry.comment, periodid: group.teachingyearperiodid > 0 ? group.teachingyearperiodid : null };
    // The later key wins over the spread: students is one student object here, not the list
    // voteParams put in.
    await openScreen(page, 'app.editvote', { ...voteParams(votes, students), students: student, editdata });
    await shows(page, 'app.editvote');
    const vote = page.locator('[data-state="app.editvote"] [data-field="vote"]');
    expect(await vote.inputValue()).toBe(String(entry.vote));
    expect(await page.locator('[data-state="app.editvote"] [data-field="lesson"]').isDisabled()).toBe(true);
    await vote.fill('9');
    await page.locator('[data-state="app.editvote"] [data-action="send"]').click();
    await closePopup(page, IT.VoteEdited);
    // The add earlier in this test posted to the same path, so the edit is the last entry.
    const edit = (await posts('class/addvote')).at(-1)!;
    // An edit goes to the add's address; the leading votesgroupid is what sets it apart.
    expect(Object.keys(edit.body)[0]).toBe('votesgroupid');
    // The lesson is locked on the screen but still sent, and both ids arrive as strings although
    // the group holds them in another form.
    expect(edit.body).toMatchObject({ votesgroupid: entry.votegroupid, lessonid: String(group.lessonid), subjectid: String(group.subjectid) });
    // An edit sends students as a single object, where the add sent an array.
    expect(JSON.parse(String(edit.body.vote))).toEqual({ students: { id: entry.studentid, vote: '9', comment: entry.comment } });
    // Filtering, then comparing the whole list, shows that the mark was replaced: a second entry
    // for the student in this group would give two values.
    const edited = (await classVotes(s)).votes[0].students.filter((r: Any) => r.studentid === entry.studentid);
    expect(edited.map((r: Any) => r.vote)).toEqual(['9']);

    // Judgements: one picked with a term, one in the teacher's own words, the others untouched.
    await openScreen(page, 'app.addjudge', { judgelist: votes.judgmentsvalues, classid: COURSE, students, merchantid: SCHOOL, terms: votes.terms });
    await shows(page, 'app.addjudge');
    const judge = page.locator('[data-state="app.addjudge"]');
    await judge.locator('[data-field="period"]').selectOption('1');
    await judge.locator(`[data-student="${first.id}"] [data-field="judgment"]`).selectOption({ label: 'Ottimo' });
    await judge.locator(`[data-student="${second.id}"] [data-field="altjudgment"]`).fill('In crescita');
    await judge.locator('[data-action="send"]').click();
    await closePopup(page, IT.JudgmentAdded);
    const [judgments] = await posts('class/setjudgment');
    expect(Object.keys(judgments.body)).toEqual(['classid', 'judgments', 'device_id', 'merchantid', 'user_id', 'user_token', 'lan']);
    const sent = JSON.parse(String(judgments.body.judgments));
    // Unlike marks, judgements go out for the full list of students, the untouched ones included.
    expect(sent).toHaveLength(students.length);
    // The picked judgement carries the chosen term '1', while the one in free words next to it
    // leaves with an empty periodid. The label 'Ottimo' is sent as the option's value '1' and
    // comes back below as code 'O'.
    expect(sent[0]).toEqual({ id: first.id, comment: '', altjudgment: '', judgment: '1', periodid: '1' });
    expect(sent[1]).toEqual({ id: second.id, comment: '', altjudgment: 'In crescita', judgment: '', periodid: '' });
    const shown = (await classVotes(s)).judgments;
    expect(shown.find((j: Any) => j.studentid === first.id)).toMatchObject({ code: 'O', teachingyearperiodid: 1 });
    expect(shown.find((j: Any) => j.studentid === second.id)).toMatchObject({ altjudgment: 'In crescita' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('"+ Aggiungi voto" and "+ Aggiungi giudizio" sent with nothing filled send nothing and ask for the fields', async () => {
    const { page } = await startSignedIn(app, TEACHER);
    await openScreen(page, 'app.corsi');
    await page.locator(`[data-state="app.corsi"] [data-corsi="course"][data-course-id="${COURSE}"]`).click();
    await shows(page, 'app.corso');
    await waitForNoLoader(page);
    await page.locator('[data-state="app.corso"] [data-tab="5"]').click();
    const marksTab = page.locator('[data-state="app.corso"] [data-corso="tab-marks"]');
    // Both forms take the same path, so one loop covers them: open, send empty, close the popup,
    // see the screen still there, go back.
    for (const [button, state] of [['addvote', 'app.addvote'], ['addjudge', 'app.addjudge']] as const) {
      await marksTab.locator(`[data-action="${button}"]`).click();
      await shows(page, state);
      await page.locator(`[data-state="${state}"] [data-action="send"]`).click();
      await closePopup(page, IT.fillfields);
      await shows(page, state);
      await appBack(page);
      // The next round clicks a button on this tab, so the tab has to be back and the loader gone
      // first.
      await marksTab.waitFor();
      await waitForNoLoader(page);
    }
    expect(await posts('class/addvote')).toEqual([]);
    expect(await posts('class/setjudgment')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the entries when the save fails in any way, and saves them on the next send', async () => {
    // The shortened time-out lets the 'hang' round fail within the test's time.
    const s = await startSignedIn(app, TEACHER, { entries: { 'cv-test-timeouts': JSON.stringify({ direct: 1500 }) } });
    const { page } = s;
    const votes = await classVotes(s);
    const students = await courseStudents(s);
    await openScreen(page, 'app.addvote', voteParams(votes, students));
    await shows(page, 'app.addvote');
    await row(page, students[0].id).locator('[data-field="vote"]').fill('6');
    await row(page, students[0].id).locator('[data-field="comment"]').fill('Da rivedere');
    // Taken after the typing and before the first failing send, so a difference later on can come
    // only from a failed save.
    const before = await storeSnapshot(page);
    for (const mode of ['hang', 'status', 'malformed', 'missing-fields'] as const) {
      // One fault is set per round and none is cleared before the last send, so a fault has to be
      // used up by its own request.
      await app.faults(faultFor('/api/class/addvote', mode));
      await page.locator('[data-action="send"]').click();
      await closePopup(page, IT.AProblemOccurred);
      await waitForNoLoader(page);
      await shows(page, 'app.addvote');
      // The second argument names the failing mode in the message, since four rounds share these
      // checks.
      expect(await row(page, students[0].id).locator('[data-field="vote"]').inputValue(), mode).toBe('6');
      expect(await row(page, students[0].id).locator('[data-field="comment"]').inputValue(), mode).toBe('Da rivedere');
      expect(await backButtonAllowed(page), mode).toBe(true);
      expect(await storeSnapshot(page), mode).toEqual(before);
    }
    // Four modes, four posts: a failed save is not repeated by itself. The send that follows is
    // the fifth.
    expect(await posts('class/addvote')).toHaveLength(4);
    await page.locator('[data-action="send"]').click();
    await closePopup(page, IT.VoteAdded);
    expect((await classVotes(s)).votes.at(-1).students[0]).toMatchObject({ studentid: students[0].id, vote: '6', comment: 'Da rivedere' });
  });

  it('releases "Verifica Unit 4" to the students from the quiz list', async () => {
    const { page } = await startSignedIn(app, TEACHER);
    await openMenuRow(page, 'quiz');
    await shows(page, 'app.surveylist');
    const quiz = page.locator('[data-quiz="6103"]');
    await expect.poll(() => quiz.locator('[data-line="name"]').textContent()).toBe('Verifica Unit 4');
    // The row itself does nothing for the teacher; the button offers the release.
    await quiz.locator('[data-line="name"]').click();
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
    await quiz.locator('[data-action="quiz-button"]').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.locator('.action-sheet-title').textContent()).toContain(IT.quizFilledInMaximum.replace('%s', '30'));
    // The exact list also shows that the sheet offers nothing besides the release and the cancel
    // button.
    expect(await sheet.locator('button').allTextContents()).toEqual([IT.PublishToStudents, IT.ANNULLA.toLowerCase()]);
    await sheet.locator('[data-choice="publish"]').click();
    await closePopup(page, IT.quizPublishedToStudents);
    const [launch] = (await app.requests()).filter((r) => r.path === '/api/quitz/launchQuiz');
    expect(launch.body).toMatchObject({ quitzassignmentid: 6103, quizid: 603, merchantid: 501 });
    // The list is read again after the refresh: the quiz is released and its button gone.
    await expect.poll(() => quiz.locator('[data-action="quiz-button"]').count(), { timeout: 15_000 }).toBe(0);
    expect(await shownPopups(page)).toEqual([]);
  });
});
