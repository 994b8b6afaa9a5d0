/*
 * Opens the training tab against a faked call layer and checks what the user would see for each
 * kind of reply body. Every fake reply has status 200, so a failure in these cases comes from
 * reading the body and not from the transport. The open helper builds the tab, loads it once and
 * returns it with the recorded popups and tab switches.
 */
import type { DirectCalls } from '../../core/calls/direct-calls';
import type { Dialogs } from '../../core/messages/dialogs';
import type { Loader } from '../../core/messages/loader';
import { COURSE_TAB, type CourseTab } from './course-card';
import { TrainingTab } from './training-tab';

describe('the training hours tab', () => {
  // One facility with one logged entry, joined by supplierid 801.
  const HOURS = {
    suppliers: [{ supplierid: 801, name: 'Archivio', assignedHours: 40, trainingHours: 4, isvalidate: '0' }],
    studentDetailedTrainingData: [{ id: 1, supplierid: 801, trainingdate: '2026-03-09', hours: 4, role: 'student' }],
  };
  // Both refusals are well-formed records without the hours fields, which is what makes the reader
  // reject them.
  const FAIL = { status: false, response: { error: 1, result: 'fail', message: 'Corso non trovato' } };
  const FORBIDDEN = { status: false, response: { error: 403, message: '403 Forbidden' } };

  // Data is typed unknown because a case may hand over JSON text or a decoded record.
  async function open(data: unknown) {
    const popups: [string, string][] = [];
    const shown: CourseTab[] = [];
    // Only the members the tab uses are faked, hence the casts through unknown.
    const calls = { directFormCall: async () => ({ reply: { status: 200, statusText: '', data } }) } as unknown as DirectCalls;
    const loader = { showloader: () => undefined, hideloader: () => undefined } as unknown as Loader;
    const dialogs = { popup: async (title: string, key: string) => void popups.push([title, key]) } as unknown as Dialogs;
    // The text function returns the key itself, so no catalogue is needed.
    const host = { course: () => ({ id: 9003, merchantid: 501 }), showTab: (tab: CourseTab) => void shown.push(tab), text: (key: string) => key };
    const tab = new TrainingTab(host, calls, loader, dialogs);
    await tab.switchToTrainingTab();
    return { tab, popups, shown };
  }

  // The template draws the facilities while `training_data` is set, and "NoTrainingData" while it is not.
  it.each<[string, unknown, 'facilities' | 'NoTrainingData', boolean]>([
    ['the hours as JSON text show their facilities', JSON.stringify(HOURS), 'facilities', false],
    ['the hours already decoded show their facilities', HOURS, 'facilities', false],
    ['an empty reply is "NoTrainingData"', '', 'NoTrainingData', false],
    ['a refusal with "fail" is a failure', JSON.stringify(FAIL), 'NoTrainingData', true],
    ['a refused account is a failure', FORBIDDEN, 'NoTrainingData', true],
    ['an emptied record is a failure', '{}', 'NoTrainingData', true],
    ['broken JSON text is a failure', '{"suppliers": [', 'NoTrainingData', true],
  ])('%s', async (_, data, shows, failed) => {
    const { tab, popups, shown } = await open(data);
    // Loading has to end as finished on failure too.
    expect(tab.loads()).toBe(true);
    expect(tab.training_data() ? 'facilities' : 'NoTrainingData').toBe(shows);
    expect(tab.suppliers().length).toBe(shows === 'facilities' ? 1 : 0);
    // The host is told to show the tab only after a readable reply; an empty one counts as
    // readable.
    expect(shown).toEqual(failed ? [] : [COURSE_TAB.training]);
    expect(popups).toEqual(failed ? [['Error', 'AProblemOccurred']] : []);
  });
});
