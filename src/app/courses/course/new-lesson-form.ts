import { signal } from '@angular/core';
import type { FullReply } from '../../core/calls/replies';
import type { ClassRecord } from '../../core/records/course-lesson';
import type { SlotAvailability } from '../../core/records/slot-marks';
import { looseEqual } from '../../core/records/values';
import { sprintf } from '../../texts/sprintf';
import { COURSE_FORM_RULES, SlotForm, type SlotChoice, type SlotHolder } from '../slot-picker/slot-form';
import { lessonCountDurations, presetDuration, slotTime, teacherCanScheduleLesson } from '../slot-picker/slot-picker';

/** The inputs of a new lesson, apart from the course record (whose `classid` the document requests send). */
export interface NewLessonInputs extends SlotChoice {
  newdate: unknown;
  newduration: unknown;
  /** "-1": the school assigns the room; else the room's id. */
  classroom: unknown;
  newlessontime: unknown;
}

/** What the new-lesson form asks of the course screen. */
export interface NewLessonHost {
  course(): ClassRecord | null;
  role(): string;
  t(key: string): string;
  setPacketStudent(studentid: unknown): void;
  fetch(course: ClassRecord, day: unknown, duration: unknown, room: unknown): Promise<FullReply<SlotAvailability> | null>;
  /** The create request; its reply body, or undefined when the request failed (the call layer has told the user). */
  create(course: ClassRecord, day: unknown, time: string, duration: unknown, room: unknown): Promise<unknown>;
  showLoader(): void;
  hideLoader(): void;
  alert(title: string, text: string): Promise<void>;
  /** The app's message popup: a key's text or a text as sent. */
  msg(text: string): void;
  confirm(title: string, text: string): Promise<boolean>;
  /** Stores the fresh account; false when it could not be stored. */
  store(account: unknown): Promise<boolean>;
  /** After a created lesson: the course list opens the course again with these lessons. */
  created(course: ClassRecord, lessons: unknown, stored: boolean): void;
}

/**
 * The course screen's form for a new lesson of a flexible course: the
 * teacher plans one, a student or parent asks for one. One confirmed tap
 * creates at most one lesson.
 */
export class NewLessonForm implements SlotHolder {
  readonly creatingnewlesson = signal(false);
  movingAvailabilities: SlotAvailability | null = null;
  hasAlternativeTimings = false;
  readonly inputs: NewLessonInputs = { newdate: '', newduration: 60, classroom: '-1', newlessontime: '' };
  readonly picker: SlotForm;
  private saving = false;

  constructor(private readonly host: NewLessonHost) {
    this.picker = new SlotForm(
      {
        query: (choice, room) => {
          const course = host.course();
          return course ? host.fetch(course, choice.newdate, choice.newduration, room) : Promise.resolve(null);
        },
        beforeRequest: () => this.handOverChild(),
        t: (key) => host.t(key),
        alert: (title, text) => host.alert(title, text),
        showLoader: () => host.showLoader(),
        hideLoader: () => host.hideLoader(),
      },
      () => COURSE_FORM_RULES,
      () => this.inputs,
      this,
    );
  }

  /** Whether the course shows the form's button. */
  canSchedule(course: ClassRecord | null): boolean {
    return teacherCanScheduleLesson(course);
  }

  /** The button's label: to plan or to ask, or to close the open form. */
  buttonLabel(): string {
    if (this.creatingnewlesson()) return 'ANNULLA';
    return this.host.role() === 'teacher' ? 'CreateNewLesson' : 'studentpacket';
  }

  /** The list of a course counted in lessons; none for one counted in hours (a number is typed). */
  durations(course: ClassRecord | null): { value: number; label: string }[] | null {
    return course && looseEqual(course.classduration, 1) ? lessonCountDurations(course['duration']) : null;
  }

  /** Opens the form afresh, or closes it (the last reply stays for the next opening). */
  createNewlesson(): void {
    if (this.creatingnewlesson()) {
      this.creatingnewlesson.set(false);
      this.picker.reset({});
      return;
    }
    const course = this.host.course();
    this.picker.reset({ classroom: '-1', newdate: '', newlessontime: '', newduration: presetDuration(course?.['duration']) });
    this.creatingnewlesson.set(true);
  }

  /** Closes the form without a trace of the last reply: another course is shown. */
  close(): void {
    this.creatingnewlesson.set(false);
    this.picker.drop();
  }

  /** The request note with the course's advance for a decision. */
  getnote2(): string {
    return sprintf(this.host.t('notepacket2'), this.host.course()?.['canceladvance'] ?? '');
  }

  /** Confirms and creates the chosen lesson; nothing without a day and a slot. */
  async saveNewLesson(): Promise<void> {
    const course = this.host.course();
    const slot = this.picker.chosen;
    const confirmation = this.picker.confirmation();
    if (!course || !slot || !confirmation || this.saving) return;
    this.saving = true;
    try {
      if (!(await this.host.confirm('LessonCreation', confirmation.text))) return;
      const { newdate, newduration, classroom } = this.inputs;
      this.host.showLoader();
      this.handOverChild();
      const reply = await this.host.create(course, newdate, slotTime(slot), newduration, classroom).catch(() => undefined);
      await this.afterCreate(course, reply);
    } finally {
      this.saving = false;
    }
  }

  private async afterCreate(course: ClassRecord, reply: unknown): Promise<void> {
    if (reply === undefined) return;
    const body = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    if (body['success'] === true || looseEqual(body['success'], 1)) {
      this.host.msg('LessonCreatedSuccessfully');
      const account = body['timetable'];
      const stored = account && typeof account === 'object' && !Array.isArray(account)
        ? await Promise.resolve().then(() => this.host.store(account)).catch(() => false)
        : false;
      this.host.hideLoader();
      // Created either way: the form closes, so a second tap cannot create the lesson twice.
      this.creatingnewlesson.set(false);
      this.host.created(course, body['lessons'], stored);
      return;
    }
    this.host.hideLoader();
    const message = body['message'];
    this.host.msg(typeof message === 'string' && message !== '' ? message : 'ErrorReqConnection');
  }

  private handOverChild(): void {
    const course = this.host.course();
    if (this.host.role() === 'parent' && course) this.host.setPacketStudent(course.studentid);
  }
}
