import { signal, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { fakeNav } from '../../testing/startup-fakes';
import { Nav } from '../core/router/nav';
import { provideScreenEntry } from '../core/router/screen';
import { ScreenName } from '../core/router/states';
import { Catalogue } from '../texts/catalogue';
import { addjudgeCtrl } from './addjudge.ctrl';
import { editjudgeCtrl } from './editjudge.ctrl';
import { editvoteCtrl } from './editvote.ctrl';
import { addvoteCtrl } from './addvote.ctrl';
import { MarkSender, MarkSend } from './mark-send';
import { StudyPopups } from './study-popups';

const LESSONS = [{ id: 11, title: 'n. 1', day: '2026-11-02' }, { id: 12, title: 'n. 2', day: '2026-11-09' }];
const SUBJECTS = [{ id: 301, subjectTitle: 'Inglese', customAttitudesModel: [] }];
const TERMS = [{ id: 1, name: 'Primo', startdate: '2026-09-01' }, { id: 2, name: 'Secondo', startdate: '2027-02-01' }];
/**
 * The add screens receive this record inside an array and the mark edit screen receives it bare;
 * the students part of the sent JSON keeps the same shape.
 */
const STUDENT = { id: 7203, fullName: 'Elena Rossi' };

/**
 * Providers must be configured before the component is created, because the screen reads its entry
 * params and services from them. Passing false as reply makes each send resolve as failed, while
 * the request is still recorded.
 */
async function open<T>(screen: Type<T>, state: ScreenName, params: Record<string, unknown>, reply = true) {
  const sent: MarkSend[] = [];
  const popups: string[] = [];
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideScreenEntry(state, params),
      { provide: Nav, useValue: nav },
      { provide: MarkSender, useValue: { send: async (r: MarkSend) => (sent.push(r), reply) } },
      { provide: StudyPopups, useValue: { showpopup: async (_t: string, text: string) => void popups.push(text) } },
      { provide: Catalogue, useValue: { current: signal('it'), instant: (k: string) => k } },
    ],
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  // Lets pending async work settle, so that tests start from a rendered screen.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, ctrl: fixture.componentInstance, el, sent, popups, nav };
}

/**
 * The extra values are spread last, so a test can replace a default, such as the numeric voteid 1
 * or the student array. The default range runs from '4', a string, to 10, a number, so the screens
 * have to cope with both forms.
 */
const voteParams = (extra: Record<string, unknown> = {}) => ({
  voteid: 1, classid: 9001, merchantid: 501, students: [STUDENT], lessons: LESSONS, subjects: SUBJECTS, terms: TERMS,
  attitude: [], allowedrange: { rangeallow: 1, minnumericvote: '4', maxnumericvote: 10 }, allowcustomattitudelabel: 0,
  hasCustomVotesAttitudes: 0, limitvote: 10, ...extra,
});

describe('the mark screens', () => {
  // Ids arrive as numbers and leave as strings, so lesson 12 goes as '12'. Lesson 99 and subject
  // 555 match no list entry and must still go out as they are, not fall back to a listed one. A
  // null period goes as '-1'.
  it.each([
    { name: 'in the lists', editdata: { groupid: 'g1', value: '7', lessonid: 12, subjectid: 301, comment: 'Ok', periodid: 1 }, sent: { lessonid: '12', subjectid: '301', periodid: '1' } },
    {
      name: 'missing from the lists',
      editdata: { groupid: 'g1', value: '7', lessonid: 99, subjectid: 555, comment: '', periodid: 2 },
      sent: { lessonid: '99', subjectid: '555', periodid: '2' },
    },
    { name: 'without a period', editdata: { groupid: 'g1', value: '7', lessonid: 11, subjectid: 301, comment: '', periodid: null }, sent: { lessonid: '11', subjectid: '301', periodid: '-1' } },
  ])('the edit screen sends the mark\'s lesson, subject and period unchanged when $name', async ({ editdata, sent: fields }) => {
    const { ctrl, el, sent, nav } = await open(editvoteCtrl, 'app.editvote', voteParams({ students: STUDENT, editdata }));
    expect((el.querySelector('[data-field="vote"]') as HTMLInputElement).value).toBe('7');
    // The lesson is locked here, yet its id must still be part of the request.
    expect((el.querySelector('[data-field="lesson"]') as HTMLSelectElement).disabled).toBe(true);
    await ctrl.send();
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ votesgroupid: 'g1', ...fields });
    // The order is compared as an exact prefix: the group id comes first and the vote follows the
    // ids.
    expect(sent[0].order.slice(0, 6)).toEqual(['votesgroupid', 'classid', 'lessonid', 'subjectid', 'periodid', 'vote']);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('Send checks the rules again on what was typed and never changes an entry unseen', async () => {
    const { ctrl, el, fixture, sent, popups } = await open(addvoteCtrl, 'app.addvote', voteParams());
    // The input is looked up afresh on each use, so a re-render that replaces the element cannot
    // leave the test holding a stale one.
    const field = () => el.querySelector('[data-field="vote"]') as HTMLInputElement;
    const type = (text: string) => {
      field().value = text;
      // Assigning value fires no event by itself, so the input event is what tells the screen
      // about the entry. The change detection after it brings the filtered text back into view.
      field().dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    // The filter acts as the entry is typed, in view; Send sends what the field shows.
    type('8ab');
    expect(field().value).toBe('8');
    // Below the lower bound, never blurred: Send refuses it with its message, and the field shows it emptied.
    type('3');
    await ctrl.send();
    fixture.detectChanges();
    expect(sent).toHaveLength(0);
    expect(popups).toEqual(['VoteMoreEquel']);
    expect(field().value).toBe('');
    type('7,5');
    await ctrl.send();
    expect(sent).toHaveLength(1);
    // 7,5 lies between 4 and 10, and its comma is kept in the sent vote. The count of one above
    // also proves that the refused 3 never went out.
    expect(JSON.parse(String(sent[0].fields['vote']))).toEqual({ students: [{ id: 7203, vote: '7,5', comment: '' }] });
  });

  // The value 62.5 lies far above the numeric limit of 10, so a test mark must not be held to that
  // limit. The dot must also survive: an unedited mark is neither emptied nor rewritten with a
  // comma.
  it.each(['7.5', '62.5'])('the edit screen sends an untouched test mark of %s as it came', async (value) => {
    const editdata = { groupid: 'g90041', value, lessonid: -1, subjectid: 301, comment: '', periodid: 1 };
    const { ctrl, el, sent, popups } = await open(editvoteCtrl, 'app.editvote', voteParams({ voteid: 3, allowedrange: {}, students: STUDENT, editdata }));
    expect((el.querySelector('[data-field="vote"]') as HTMLInputElement).value).toBe(value);
    await ctrl.send();
    expect(popups).toEqual([]);
    // The students part is a single object here, not an array, and both values go out with the
    // type percentage.
    expect(JSON.parse(String(sent[0].fields['vote']))).toEqual({ students: { id: 7203, vote: value, comment: '' }, type: 'percentage' });
  });

  // The attitudes case includes a checkbox: left unticked it must not count as an entry, or an
  // untouched form would be sent.
  it.each([
    { name: 'numeric marks', extra: {} },
    { name: 'tests', extra: { voteid: 3 } },
    { name: 'attitudes', extra: { voteid: 5, attitude: [{ code: 'TEC', value: 'Tecnica', cleanvalue: 'tecnica', iscustom: 0 }, { code: 'ESA', value: 'Pronta', cleanvalue: 'pronta', iscustom: 1, type: 'checkbox' }] } },
  ])('a new group of $name with nothing entered sends nothing and asks for the fields', async ({ extra }) => {
    const { ctrl, sent, popups, nav } = await open(addvoteCtrl, 'app.addvote', voteParams({ students: [STUDENT, { id: 7204, fullName: 'Matteo Conti' }], ...extra }));
    await ctrl.send();
    expect(sent).toHaveLength(0);
    expect(popups).toEqual(['fillfields']);
    // Staying on the screen matters as much as not sending, since the user still has to fill in
    // the fields.
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('type 2 with attitudes per subject: no control and no Send until a subject is chosen, then that subject\'s controls', async () => {
    // The custom flag comes both as the number 1 and as the string '1', and both must give the
    // declared control type. The entry with flag 0 has no type and becomes a tel input.
    const own = [
      { code: 'SPK', value: 'Speaking', cleanvalue: 'speaking', iscustom: 0 },
      { code: 'DTV', value: 'Data', cleanvalue: 'data', iscustom: 1, type: 'date' },
      { code: 'ESA', value: 'Pronta', cleanvalue: 'pronta', iscustom: '1', type: 'checkbox' },
    ];
    // The general attitude list is empty, so controls can come only from the chosen subject's own
    // model. The label switch is the string '1' here, where the default is the number 0.
    const { ctrl, el, fixture, sent } = await open(addvoteCtrl, 'app.addvote', voteParams({
      voteid: 2, hasCustomVotesAttitudes: 1, allowcustomattitudelabel: '1', attitude: [],
      subjects: [{ id: 301, subjectTitle: 'Inglese', customAttitudesModel: own }, { id: 302, subjectTitle: 'Altro', customAttitudesModel: [] }],
    }));
    const send = () => el.querySelector('[data-action="send"]') as HTMLElement;
    expect(el.querySelectorAll('[data-attitude]').length).toBe(0);
    expect((send() as HTMLButtonElement).disabled).toBe(true);
    const subject = el.querySelector('[data-field="subject"]') as HTMLSelectElement;
    subject.value = '301';
    // The change event carries the choice to the screen, and the controls exist only after the
    // change detection that follows.
    subject.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect([...el.querySelectorAll('[data-attitude]')].map((c) => `${c.getAttribute('data-attitude')}:${(c as HTMLInputElement).type}`)).toEqual(['SPK:tel', 'DTV:date', 'ESA:checkbox']);
    expect(el.querySelectorAll('[data-label]').length, 'a custom label per control').toBe(3);
    expect((send() as HTMLButtonElement).disabled).toBe(false);
    const speaking = el.querySelector('[data-attitude="SPK"]') as HTMLInputElement;
    speaking.value = '8x';
    speaking.dispatchEvent(new Event('input'));
    await ctrl.send();
    // Only Speaking was touched: 8x is filtered to 8. The untouched date goes as an empty string,
    // the unticked checkbox as 0, and labels left empty are omitted from their object.
    expect(JSON.parse(String(sent[0].fields['vote']))).toEqual({
      students: [{ id: 7203, attitudes: { SPK: '8', DTV: '', ESA: 0 }, customlabled: {}, comment: '' }],
    });
  });

  it('a failed save keeps the entries and the screen', async () => {
    const { ctrl, sent, nav } = await open(addvoteCtrl, 'app.addvote', voteParams(), false);
    // Fills the row directly through the signal, because this test is about what happens after the
    // send and not about typing.
    ctrl.rows.set([{ id: 7203, vote: '6', comment: 'Da rivedere', controls: {}, labels: {} }]);
    await ctrl.send();
    expect(sent).toHaveLength(1);
    expect(nav.back).not.toHaveBeenCalled();
    expect(ctrl.rows()[0]).toMatchObject({ vote: '6', comment: 'Da rivedere' });
    // The sending flag must fall back after a failure too, or the user could not try again with
    // the entries that were kept.
    expect(ctrl.sending()).toBe(false);
  });
});

describe('the add judgement screen', () => {
  it('with every block left as it came sends nothing and asks for the fields; one comment is enough', async () => {
    const judgelist = [{ id: 1, value: 'Ottimo', code: 'O' }];
    const { ctrl, sent, popups } = await open(addjudgeCtrl, 'app.addjudge', { judgelist, classid: 9001, merchantid: 501, terms: [], students: [STUDENT] });
    await ctrl.send();
    expect(sent).toHaveLength(0);
    expect(popups).toEqual(['fillfields']);
    // New block objects are built instead of changing the old ones, so the signal sees a new
    // value. The comment alone makes the form sendable, with no judgement chosen.
    ctrl.blocks.update((blocks) => blocks.map((b) => ({ ...b, comment: 'Attenta in classe' })));
    await ctrl.send();
    expect(sent).toHaveLength(1);
  });
});

describe('the edit judgement screen', () => {
  // The scale mixes a numeric id and a string id, so matching must not depend on the type.
  const judgelist = [{ id: 1, value: 'Ottimo', code: 'O' }, { id: '3', value: 'Buono', code: 'B' }];
  const params = (editdata: Record<string, unknown>) => ({ judgelist, classid: 9001, merchantid: 501, terms: TERMS, editdata });

  // Code B is found in the scale as id '3', which is both selected and sent. Without a code the
  // box shows '-1', but the request carries an empty judgment, so the placeholder value never
  // leaves the screen.
  it.each([
    { name: 'a known code', editdata: { studentid: 7203, fullName: 'Elena', code: 'B', altjudgment: '', comment: 'Brava', teachingyearperiodid: 1 }, chosen: '3', sends: { id: 7203, comment: 'Brava', altjudgment: '', judgment: '3', periodid: '1' } },
    { name: 'a student without judgement', editdata: { id: 7204, studentid: 7204, fullName: 'Matteo' }, chosen: '-1', sends: { id: 7204, comment: '', altjudgment: '', judgment: '', periodid: '' } },
  ])('opened on $name sends one record', async ({ editdata, chosen, sends }) => {
    const { ctrl, el, sent } = await open(editjudgeCtrl, 'app.editjudge', params(editdata));
    expect((el.querySelector('[data-field="judgment"]') as HTMLSelectElement).value).toBe(chosen);
    await ctrl.send();
    expect(JSON.parse(String(sent[0].fields['judgments']))).toEqual(sends);
  });

  it('offers a code the scale lacks as itself, chosen, and keeps Send disabled while it is', async () => {
    const { ctrl, el, sent, fixture } = await open(editjudgeCtrl, 'app.editjudge', params({ studentid: 7203, fullName: 'Elena', code: 'X', altjudgment: 'Altro', comment: '' }));
    const box = el.querySelector('[data-field="judgment"]') as HTMLSelectElement;
    expect(box.selectedOptions[0].textContent?.trim()).toBe('X');
    // A present disabled attribute can be an empty string, so the check is for not null and not
    // for a truthy value.
    expect((el.querySelector('[data-action="send"]') as HTMLElement).getAttribute('disabled')).not.toBeNull();
    // Calling send directly bypasses the disabled button, so the method itself has to refuse the
    // unknown code.
    await ctrl.send();
    expect(sent).toHaveLength(0);
    box.value = '1';
    box.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    await ctrl.send();
    // Choosing a listed judgement unblocks the send and keeps the alternative text. The edit data
    // held no period, so periodid goes as an empty string.
    expect(JSON.parse(String(sent[0].fields['judgments']))).toMatchObject({ judgment: '1', altjudgment: 'Altro', periodid: '' });
  });
});
