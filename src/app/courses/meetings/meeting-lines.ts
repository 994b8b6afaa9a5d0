import type { Lesson } from '../../core/records/course-lesson';
import { looseEqual } from '../../core/records/values';

/** True when the value is set: not missing, null, empty, 0 or false. */
export function checknull(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false);
}

/** Set and not "0": neither missing, null, empty, 0, false nor the text "0". */
export function setAndNotZero(value: unknown): boolean {
  return checknull(value) && value !== '0';
}

function above0(value: unknown): boolean {
  const n = typeof value === 'string' ? Number(value.trim() || NaN) : Number(value);
  return Number.isFinite(n) && n > 0;
}

function noMeetingYet(value: unknown): boolean {
  return value === undefined || value === null || value === '' || looseEqual(value, 0);
}

export type MeetingJoin = 'zoom' | 'teams';

/** One meeting line of a lesson row: its text and, for a join line, what a tap joins. */
export interface MeetingLine {
  key: 'MeetingHeldTeam' | 'MeetingWillheldTeam' | 'MeetingHeldZoom' | 'MeetingWillheldZoom' | 'ConnectZoomMeeting' | 'ConnectTeamMeeting';
  join?: MeetingJoin;
}

/** The status lines of a lesson's meetings, in row order. */
export function meetingStatusLines(lesson: Lesson): MeetingLine[] {
  const lines: MeetingLine[] = [];
  if (setAndNotZero(lesson.isteams)) {
    if (above0(lesson.msmeetingid) && looseEqual(lesson.msmeetingheld, 1)) lines.push({ key: 'MeetingHeldTeam' });
    else if (noMeetingYet(lesson.msmeetingid)) lines.push({ key: 'MeetingWillheldTeam' });
  }
  if (setAndNotZero(lesson.iszoom)) {
    if (above0(lesson.meetingid) && looseEqual(lesson.meetingheld, 1)) lines.push({ key: 'MeetingHeldZoom' });
    else if (noMeetingYet(lesson.meetingid)) lines.push({ key: 'MeetingWillheldZoom' });
  }
  return lines;
}

/** The join lines: a meeting id and a meeting not held yet are enough, whatever `iszoom` and `isteams` say. */
export function meetingJoinLines(lesson: Lesson): MeetingLine[] {
  const lines: MeetingLine[] = [];
  if (above0(lesson.meetingid) && looseEqual(lesson.meetingheld, 0)) lines.push({ key: 'ConnectZoomMeeting', join: 'zoom' });
  if (above0(lesson.msmeetingid) && looseEqual(lesson.msmeetingheld, 0)) lines.push({ key: 'ConnectTeamMeeting', join: 'teams' });
  return lines;
}

/** The outside meeting apps and how each platform finds them. */
export const MEETING_APPS = {
  zoom: {
    androidPackage: 'us.zoom.videomeetings',
    iosScheme: 'zoomus://',
    appStoreId: 'id546505307',
    keys: { title: 'ZoomAppNotInstalled', googlePlay: 'ZoomSentToGooglePlay', appleStore: 'ZoomSentToAppleStore' },
  },
  teams: {
    androidPackage: 'com.microsoft.teams',
    iosScheme: 'msteams://',
    appStoreId: 'id1113153706',
    keys: { title: 'TeamAppNotInstalled', googlePlay: 'TeamSentToGooglePlay', appleStore: 'TeamSentToAppleStore' },
  },
} as const;

/** Join addresses the app hands on: secure web addresses, and the two meeting apps' own schemes. */
export function isJoinAddress(url: unknown, openable: (url: unknown) => boolean): boolean {
  if (typeof url !== 'string') return false;
  const text = url.trim().toLowerCase();
  return text.startsWith('zoomus:') || text.startsWith('msteams:') || openable(url);
}
