import type { DestroyRef } from '@angular/core';
import type { FullReply } from '../core/calls/replies';
import type { Lesson } from '../core/records/course-lesson';
import type { SlotAvailability } from '../core/records/slot-marks';
import { looseEqual } from '../core/records/values';
import type { SharedState } from '../core/state/shared-state';
import type { LessonsSrv } from '../courses/lessons.srv';
import { planNowRules, SlotForm, type SlotChoice, type SlotHolder } from '../courses/slot-picker/slot-form';
import type { EntryLesson } from './save-rules';

/**
 * A lesson plans its next one in its course when it has one; any other
 * lesson (a packet's) in its packet. The register save tells the two apart
 * by the same rule, so what is asked and what is saved agree.
 */
export function plansInCourse(lesson: Lesson | null | undefined): boolean {
  const classid = lesson?.classid;
  return classid !== undefined && classid !== null && classid !== '' && !looseEqual(classid, 0);
}

/** The plan-now query of a lesson: its course's, or its packet's without a direction. */
export function planNowQuery(
  srv: Pick<LessonsSrv, 'fetchNewDaysAvailability' | 'fetchNewPacketDaysAvailability'>, lesson: EntryLesson, room: unknown,
): Promise<FullReply<SlotAvailability> | null> {
  return plansInCourse(lesson)
    ? srv.fetchNewDaysAvailability(lesson.merchantid, lesson.classid, lesson.newdate, lesson.newduration, room)
    : srv.fetchNewPacketDaysAvailability(lesson.merchantid, lesson.lessonspacketid, lesson.newdate, lesson.newduration, room);
}

type HandOvers = Pick<SharedState, 'presenceold' | 'presencelesson' | 'presencepacket'>;

/** The lesson a packet query replaces, handed to the query through SharedState. */
export function handOverPlannedLesson(shared: HandOvers, lesson: Lesson): void {
  shared.presenceold.set(true);
  shared.presencelesson.set((lesson.id ?? null) as number | string | null);
  shared.presencepacket.set((lesson.openpacket ?? null) as number | string | boolean | null);
}

/** Leaving the register: no later packet query may send the lesson left behind. */
export function clearPlannedLesson(shared: HandOvers): void {
  shared.presenceold.set(false);
  shared.presencelesson.set(null);
  shared.presencepacket.set(null);
}

/** What the plan-now tab asks of the entry screen; the entry holds the reply, the lesson holds the inputs. */
export interface PlanNowHost extends SlotHolder {
  lesson: EntryLesson;
}

export interface PlanNowServices {
  shared: HandOvers;
  lessonsSrv: Pick<LessonsSrv, 'fetchNewDaysAvailability' | 'fetchNewPacketDaysAvailability'>;
  t(key: string): string;
  alert(title: string, text: string): Promise<void>;
  showLoader(): void;
  hideLoader(): void;
  /** Something shown changed, for a screen that does not read the form's signals. */
  changed?(): void;
  until: DestroyRef;
}

/**
 * The register's plan-now tab: the lesson slot picker on the lesson being
 * entered, its choice sent with the register save. The lesson's own room
 * (`classroom`, `classroomid`) is never written: the choice is `newclassroom`.
 */
export function planNowForm(host: PlanNowHost, services: PlanNowServices): SlotForm {
  services.until.onDestroy(() => clearPlannedLesson(services.shared));
  return new SlotForm(
    {
      query: (_choice, room) => planNowQuery(services.lessonsSrv, host.lesson, room),
      beginChange: () => handOverPlannedLesson(services.shared, host.lesson),
      t: (key) => services.t(key),
      alert: (title, text) => services.alert(title, text),
      showLoader: () => services.showLoader(),
      hideLoader: () => services.hideLoader(),
      changed: () => services.changed?.(),
    },
    () => planNowRules(!plansInCourse(host.lesson)),
    () => host.lesson as SlotChoice,
    host,
  );
}
