import { DestroyRef, Injectable, signal } from '@angular/core';
import { AppSettingsRecord } from '../settings/app-settings';
import { BuildConfig } from '../settings/build-config';
import { dayInWeek, findAttribute, findTwoAttributes } from './lookups';

export type Listener = (data?: unknown) => void;

/**
 * The app-wide record of values that screens and services share, and the
 * events they send each other. A screen that listens passes its DestroyRef,
 * so its listeners end when the screen is left.
 */
@Injectable({ providedIn: 'root' })
export class SharedState {
  /** The build settings, published by the start-up chain before the platform is ready. */
  readonly AppSettings = signal<AppSettingsRecord | null>(null);
  readonly appName = signal<string>(BuildConfig.appName);
  readonly appVersion = signal<string>(BuildConfig.appVersion);
  readonly isConnected = signal<boolean>(true);
  /** A first press of the back button on a leaving screen waits for a second one. */
  readonly closingButton = signal<boolean>(false);
  /** The badge total of unread notices. */
  readonly unreadcount = signal<number | null>(null);
  /** The home screens must refresh the account at their next entry. */
  readonly forceDataFetch = signal<boolean>(false);
  /** The notifications list must offer a refresh at its next entry. */
  readonly forceNotifyFetch = signal<boolean>(false);
  /** True while the launcher shows the user's QR code over the screen. */
  readonly qr_flag = signal<boolean>(false);
  /** The signed-in user's record (with `profileImage`, `profileImageTime`, `questions` once known). */
  readonly user = signal<Record<string, unknown> | null>(null);
  /** When the account was last stored, milliseconds since 1970; null until a sync of this start stores one. */
  readonly infoUpdatedTime = signal<number | null>(null);
  /** The school's currency symbol, from the stored account's profile. */
  readonly selectedcurrency = signal<string>('€');
  /** Two school settings of the stored account's profile, as the back end sends them (0 or 1). */
  readonly allowInstallmentNamesManagement = signal<number | string | boolean>(0);
  readonly enableautomaticclassroom = signal<number | string | boolean>(0);
  /** The school that offers Moodle sign-on (set with the profile list); null while none does. */
  readonly moodle_merchantid = signal<number | string | null>(null);
  /** A school of the signed-in user offers Moodle sign-on (set at sign-in, never cleared there). */
  readonly hasmoodle = signal<boolean>(false);
  /** The same for the internship facilities, and the school that offers them. */
  readonly hasinternship = signal<boolean>(false);
  readonly internship_merchantid = signal<number | string | null>(null);
  /** The phone number an SMS code was sent to: shown on the code screen and used for a resend. */
  readonly recoverCode = signal<string>('');
  /** Set at sign-in: the home screen's first entry downloads the account and fetches the user's picture. */
  readonly firstrun2 = signal<boolean>(false);
  readonly profileallow2 = signal<boolean>(false);
  /** The school system is recent enough for the profile screen; null until a home screen has read the profiles. */
  readonly profileallow = signal<boolean | null>(null);
  /** A school offers study plans and the secretariat; null until the dashboard has read the profiles. */
  readonly hastudyplans = signal<boolean | null>(null);
  /** The side menu's last-update line, already in words; empty while nothing was stored. */
  readonly labelUpdateTime = signal<string>('');

  // The home counters and flags, recomputed from the stored account at every home entry and after every refresh.
  /** Lesson packets and room-booking sets of the user; null until read from the store. */
  readonly packetsnum = signal<number | null>(null);
  readonly packetsnumtwo = signal<number | null>(null);
  /** Overdue installments; null until read from the store. */
  readonly duepayments = signal<number | null>(null);
  /** Sums over the schools' profiles: registers still to fill in, lessons to recover. */
  readonly attendancescount = signal<number | null>(null);
  readonly recovercount = signal<number | null>(null);
  /** Lessons waiting for confirmation. */
  readonly lessonswaiting = signal<number | null>(null);
  /** At least one quiz or survey is due within the week (or overdue). */
  readonly surveyremain = signal<boolean | null>(null);
  /** The role word of the first school's profile, and its name in the current language. */
  readonly role = signal<string | null>(null);
  readonly personProfile = signal<string>('');
  /** "(" role name ")", or empty while no role is known. */
  readonly personProfileLabel = signal<string>('');
  /** The launcher's banner pictures and the `lastupdate` they came with; null until first read. */
  readonly appBanners = signal<string[] | null>(null);
  readonly lastBanners = signal<unknown>(null);
  /** The user's name as USER holds it, shown by the home screens. */
  readonly fullname = signal<string>('');
  /** Null until the first home entry of this run has done its first-entry work. */
  readonly firstrun = signal<boolean | null>(null);
  /** The user has never pulled a home screen to refresh: the launcher shows a hint. */
  readonly neverscrolled = signal<boolean>(false);
  /** The account changed on the back end (a quiz posted, a school left): list screens refresh on entry. */
  readonly requestedDataReload = signal<boolean>(false);
  /** The packets screen's hand-over to the register; emptied at every home entry. */
  readonly lessoncarnet = signal<Record<string, unknown>>({});

  /** A parent's child for the next packet or course lesson request; the lessons service clears it once sent. */
  readonly packetstudentid = signal<number | string | null>(null);
  /** The register plans a lesson in place of its own: the next packet slot query names it, then clears these. */
  readonly presenceold = signal<boolean>(false);
  readonly presencelesson = signal<number | string | null>(null);
  readonly presencepacket = signal<number | string | boolean | null>(null);
  /** "1" when a register save asks for the fresh account data in its reply. */
  readonly sendtimetable = signal<string | null>(null);
  /** The teacher's report of the register save under way; sent only when it holds a member. */
  readonly reportdata = signal<Record<string, unknown>>({});
  /** A register save has stored the fresh account: the attendance list re-reads the store without a refresh. */
  readonly lessonattendenceupdate = signal<boolean>(false);

  // The course screens' hand-overs: between the course list, the course screen and the register.
  /** The course list's courses in its order; the course screen swipes through them. */
  readonly fullClasses = signal<Record<string, unknown>[]>([]);
  /** Open this course again at the course list's next read, once. */
  readonly forceEnterClass = signal<boolean>(false);
  readonly forceEnterClassId = signal<unknown>(null);
  readonly forceEnterClassMerchantId = signal<unknown>(null);
  /** The register was opened from a course: come back on its lessons tab (and swipe its lessons). */
  readonly watchinglesson = signal<boolean | null>(null);
  readonly currentClassLessons = signal<Record<string, unknown>[] | null>(null);
  /** A mark or judgement screen was opened from a course: come back on its marks tab. */
  readonly watchingvoteorjudge = signal<boolean | null>(null);
  /** The lessons tab's list of one course, for the return from the register; a register save clears both. */
  readonly selectedclassid = signal<unknown>(null);
  readonly selectedclasslessons = signal<Record<string, unknown>[] | null>(null);
  /** A lesson change handed its course's lessons over: the next lessons tab shows them without a request. */
  readonly deletelessonpack = signal<boolean>(false);
  readonly lessonsupdated = signal<unknown>(null);

  readonly findAttribute = findAttribute;
  readonly findTwoAttributes = findTwoAttributes;
  readonly dayInWeek = dayInWeek;

  private readonly listeners = new Map<string, Set<Listener>>();

  emit(name: string, data?: unknown): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(data);
  }

  /** Listens until the returned function is called or the screen's DestroyRef fires. */
  on(name: string, fn: Listener, until?: DestroyRef): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    const off = () => {
      set!.delete(fn);
    };
    until?.onDestroy(off);
    return off;
  }

  /** Listens for the next event of that name only. */
  once(name: string, fn: Listener, until?: DestroyRef): () => void {
    const off = this.on(name, (data) => {
      off();
      fn(data);
    }, until);
    return off;
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
