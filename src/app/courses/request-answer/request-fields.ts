import type { Fields } from '../../core/calls/call-transport';
import type { Lesson } from '../../core/records/course-lesson';
import { looseEqual } from '../../core/records/values';

/** Where the answer is given: the lesson list, or a course's lessons tab (with the open course). */
export type RequestPlace =
  | { kind: 'lessons' }
  | { kind: 'course'; course: { id?: unknown; merchantid?: unknown; studentid?: unknown } }
  /** The packets screen, with the open packet; its booking page asks "surecancelbooking" before a cancellation. */
  | { kind: 'packet'; packet: { id?: unknown; studentid?: unknown }; bookingPage: boolean };

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** A request of a student or parent waiting for the teacher: `confirmed` "0" and asked by one of them. */
export function isPendingRequest(lesson: Lesson): boolean {
  return looseEqual(lesson.confirmed, '0') && (looseEqual(lesson.fromstudent, '1') || looseEqual(lesson.fromparent, '1'));
}

/** What a role sees of a pending request: its text and its mark. */
export interface RequestView {
  text: 'lessonagreement' | 'WaitingAccept';
  mark: 'answer' | 'withdraw';
}

/** A teacher answers any request; a parent withdraws any; a student only their own, not a parent's. */
export function requestView(lesson: Lesson, role: string): RequestView | null {
  if (!looseEqual(lesson.confirmed, '0')) return null;
  const byStudent = looseEqual(lesson.fromstudent, '1');
  const byParent = looseEqual(lesson.fromparent, '1');
  if (role === 'teacher' && (byStudent || byParent)) return { text: 'lessonagreement', mark: 'answer' };
  if (role === 'parent' && (byStudent || byParent)) return { text: 'WaitingAccept', mark: 'withdraw' };
  if (role === 'student' && byStudent) return { text: 'WaitingAccept', mark: 'withdraw' };
  return null;
}

/** The lesson and its course or packet, as each place names them. */
function identifiers(place: RequestPlace, lesson: Lesson): Fields {
  const fields: Fields = { merchantid: lesson.merchantid, lessonid: lesson.id };
  if (place.kind === 'course') fields['classid'] = place.course.id;
  else if (place.kind === 'packet') fields['packetid'] = place.packet.id;
  else if (isPresent(lesson.classid)) fields['classid'] = lesson.classid;
  else fields['packetid'] = lesson.packetid;
  return fields;
}

/** The fields of "lesson/acceptance": 1 to accept, 0 with the trimmed reason to refuse. */
export function acceptanceFields(place: RequestPlace, lesson: Lesson, accepted: 0 | 1, reason = ''): Fields {
  const fields: Fields = { ...identifiers(place, lesson), accepted };
  if (accepted === 0) fields['refusereason'] = reason.trim();
  return fields;
}

/** The fields of "lesson/cancellessondate" in its form-encoded shape; `studentid` an empty text when none. */
export function withdrawalFields(place: RequestPlace, lesson: Lesson): Fields {
  const studentid = place.kind === 'course' ? place.course.studentid : place.kind === 'packet' ? place.packet.studentid : lesson.studentid;
  const fields: Fields = { ...identifiers(place, lesson), studentid: studentid === undefined || studentid === null ? '' : studentid };
  // The packets screen says whether the lesson was a free event, as the text "true" or "false".
  if (place.kind === 'packet') fields['isfreeevent'] = looseEqual(lesson.freeevent, 1) ? 'true' : 'false';
  return fields;
}

/** The answer sheet's title: "lessontitle" directly followed by the day, then the times. */
export function sheetTitle(lesson: Lesson, text: (key: string) => string): string {
  return `${text('lessontitle')}${lesson.fulldate ?? ''} ${text('dalleOre')} ${lesson.from ?? ''} ${text('alle')} ${lesson.to ?? ''}`;
}

/** The question before accepting. */
export function acceptQuestion(lesson: Lesson, text: (key: string) => string): string {
  return `${text('lessonaccepttitle')} ${lesson.fulldate ?? ''} ${text('dalleOre')} ${lesson.from ?? ''} ${text('alle')} ${lesson.to ?? ''}`;
}
