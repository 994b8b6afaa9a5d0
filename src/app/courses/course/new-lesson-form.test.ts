/*
 * Drives the new-lesson form through a stubbed host and checks what it asks for, in which order,
 * and whether it stays open afterwards. bench() builds a form whose host notes many of its calls
 * in one events list, so the order across different methods can be compared. chosen() opens the
 * form and picks a day and a time, after which saveNewLesson() runs the confirmation, the create
 * and what follows it. A created lesson closes the form even if storing the account fails; a
 * cancelled confirmation or a refusal leaves it open.
 */
import { vi } from 'vitest';
import type { ClassRecord } from '../../core/records/course-lesson';
import type { FreeSlot } from '../../core/records/slot-marks';
import { NewLessonForm, type NewLessonHost } from './new-lesson-form';

/**
 * Hour 9 and minute 5 both need a leading zero, so this slot shows whether the time is padded to
 * 09:05.
 */
const SLOT: FreeSlot = { label: '09:05 - 10:05', h: 9, m: 5, top: 22, height: 40 };
const COURSE: ClassRecord = { id: 9010, merchantid: 501, studentid: 7202, classduration: 1, duration: 60, flexible: 1, allowcreate: 1, allocated: 3, totallessons: 20, canceladvance: 24 };
const slots = { status: 200, statusText: '', data: { avail: [SLOT], busies: [], timings: ['08:00'], classrooms: [], selectclassroom: 0 } };

function bench(role: string, options: { course?: ClassRecord; confirm?: boolean; create?: unknown; store?: boolean | 'throws' } = {}) {
  const events: string[] = [];
  const host = {
    course: () => options.course ?? COURSE,
    role: () => role,
    // A key without a text comes back as itself, so messages are compared by key.
    t: (key: string) => ({ notepacket2: 'entro %s ore' })[key] ?? key,
    setPacketStudent: vi.fn((id: unknown) => events.push(`child ${String(id)}`)),
    fetch: vi.fn(async (..._args: unknown[]) => {
      events.push('fetch');
      return slots;
    }),
    create: vi.fn(async (..._args: unknown[]) => {
      events.push('create');
      // Tested with "in" and not with ??, so that an explicit create: undefined reaches the form
      // as a call that failed.
      return 'create' in options ? options.create : { success: 1, timetable: { classes: [] }, lessons: [{ id: 1 }] };
    }),
    showLoader: vi.fn(),
    hideLoader: vi.fn(() => events.push('loader hidden')),
    alert: vi.fn(async () => undefined),
    msg: vi.fn((text: string) => events.push(`msg ${text}`)),
    confirm: vi.fn(async () => options.confirm ?? true),
    store: vi.fn(async () => {
      // Thrown before 'stored' is noted, whereas a false result is noted and returned.
      if (options.store === 'throws') throw new Error('store closed');
      events.push('stored');
      return options.store ?? true;
    }),
    created: vi.fn((_course: ClassRecord, _lessons: unknown, stored: boolean) => events.push(`created stored=${stored}`)),
  } satisfies NewLessonHost;
  return { form: new NewLessonForm(host), host, events };
}

/**
 * The steps keep the order open, day, time. The default day falls in the current year, and the
 * slot is handed over as JSON text.
 */
async function chosen(b: ReturnType<typeof bench>, day: unknown = `${new Date().getFullYear()}-03-03`) {
  b.form.createNewlesson();
  await b.form.picker.selectedNewDate({ newdate: day });
  await b.form.picker.selectedNewTime(JSON.stringify(SLOT));
}

describe('the course\'s new-lesson form', () => {
  it.each([['teacher', 'CreateNewLesson'], ['student', 'studentpacket'], ['parent', 'studentpacket']])('a %s opens it with %s and closes it with ANNULLA', (role, label) => {
    const { form } = bench(role);
    expect(form.buttonLabel()).toBe(label);
    form.createNewlesson();
    expect(form.buttonLabel()).toBe('ANNULLA');
  });

  it('opens with automatic assignment, no day and the course\'s length, and asks with them at the first change', async () => {
    const b = bench('teacher', { course: { ...COURSE, duration: undefined } });
    b.form.createNewlesson();
    // The room '-1' stands for automatic assignment, and the length is 60 although this course has
    // no duration.
    expect(b.form.inputs).toEqual({ newdate: '', newduration: 60, classroom: '-1', newlessontime: '' });
    await b.form.picker.selectedNewDate({ newdate: '2026-03-03' });
    expect(b.host.fetch).toHaveBeenCalledWith(expect.objectContaining({ id: 9010 }), '2026-03-03', 60, '-1');
    // With classduration 1 and a duration of 60 the choices are one or two lengths, 60 or 120
    // minutes; classduration 2 offers no choice.
    expect(b.form.durations(COURSE)?.map((d) => d.label)).toEqual(['1x60min', '2x60min (120min)']);
    expect(b.form.durations({ ...COURSE, classduration: 2 })).toBeNull();
  });

  it('keeps the room choice apart from the course record', async () => {
    // The record has a classid of its own; choosing room 13 must change the form's input and leave
    // 'kept' in place.
    const course: ClassRecord = { ...COURSE, classid: 'kept' } as ClassRecord;
    const b = bench('teacher', { course });
    await chosen(b);
    await b.form.picker.selectedNewDate2('13');
    expect(b.form.inputs.classroom).toBe('13');
    expect(course['classid']).toBe('kept');
  });

  it('creates the chosen lesson at 09:05 on the 3rd of March after its confirmation', async () => {
    const b = bench('teacher');
    await chosen(b);
    await b.form.saveNewLesson();
    const year = new Date().getFullYear();
    expect(b.host.confirm).toHaveBeenCalledWith('LessonCreation', 'ConfirmLessonCreate');
    expect(b.form.picker.confirmation()).toMatchObject({ time: '09:05', day: `03/03/${year}` });
    expect(b.host.create).toHaveBeenCalledWith(expect.objectContaining({ id: 9010 }), `${year}-03-03`, '09:05', 60, '-1');
    // The account is stored while the loader is still up, and the host hears of the lesson last,
    // together with the result of that storing.
    expect(b.events.slice(-5)).toEqual(['create', 'msg LessonCreatedSuccessfully', 'stored', 'loader hidden', 'created stored=true']);
    expect(b.form.creatingnewlesson()).toBe(false);
  });

  it('creates nothing without a day, or when the confirmation is cancelled', async () => {
    const noDay = bench('teacher');
    // An empty day is picked together with a valid time, so the missing day alone has to stop the
    // save before its confirmation.
    await chosen(noDay, '');
    await noDay.form.saveNewLesson();
    expect(noDay.host.confirm).not.toHaveBeenCalled();
    const cancelled = bench('teacher', { confirm: false });
    await chosen(cancelled);
    await cancelled.form.saveNewLesson();
    expect(cancelled.host.create).not.toHaveBeenCalled();
    expect(cancelled.form.creatingnewlesson()).toBe(true);
  });

  it('names a parent\'s child before each query and the create; a student\'s name none', async () => {
    const parent = bench('parent');
    await chosen(parent);
    await parent.form.saveNewLesson();
    // Messages, loader and storing are filtered out, which leaves the pairs under test: the child
    // is named again before the create, not just before the fetch.
    expect(parent.events.filter((e) => e !== 'loader hidden' && !e.startsWith('msg') && e !== 'stored' && !e.startsWith('created'))).toEqual([
      'child 7202', 'fetch', 'child 7202', 'create',
    ]);
    const student = bench('student');
    await chosen(student);
    await student.form.saveNewLesson();
    expect(student.host.setPacketStudent).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be stored', false],
    ['fails to be stored', 'throws' as const],
  ])('closes with a created lesson whose fresh account %s, so it is never created twice', async (_name, store) => {
    const b = bench('teacher', { store });
    await chosen(b);
    await b.form.saveNewLesson();
    // A false result and a throw both reach the host as stored false, along with the reply's
    // lessons.
    expect(b.host.created).toHaveBeenCalledWith(expect.objectContaining({ id: 9010 }), [{ id: 1 }], false);
    expect(b.form.creatingnewlesson()).toBe(false);
    expect(b.host.hideLoader).toHaveBeenCalled();
  });

  it.each([
    ['a refusal shows its message', { success: 0, message: 'Orario non disponibile' }, 'msg Orario non disponibile'],
    ['any other reply the connection failure', { success: 0 }, 'msg ErrorReqConnection'],
  ])('%s and keeps the form', async (_name, create, shown) => {
    const b = bench('teacher', { create });
    await chosen(b);
    await b.form.saveNewLesson();
    expect(b.events).toContain(shown);
    expect(b.host.created).not.toHaveBeenCalled();
    expect(b.form.creatingnewlesson()).toBe(true);
  });

  it('does nothing more after a request that failed (the call layer told the user), and one tap creates once', async () => {
    const failed = bench('teacher', { create: undefined });
    await chosen(failed);
    await failed.form.saveNewLesson();
    expect(failed.host.msg).not.toHaveBeenCalled();
    const twice = bench('teacher');
    await chosen(twice);
    // Both saves start before either has settled, so the second must be turned away while the
    // first is still waiting.
    await Promise.all([twice.form.saveNewLesson(), twice.form.saveNewLesson()]);
    expect(twice.host.create).toHaveBeenCalledTimes(1);
  });

  it('fills the request note with the course\'s advance', () => {
    // The course's canceladvance of 24 takes the place of %s in 'entro %s ore'.
    expect(bench('student').form.getnote2()).toBe('entro 24 ore');
  });
});
