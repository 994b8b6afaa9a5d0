import { Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { PacketSrv } from '../core/lookups/packet.srv';
import { PaymentsSrv } from '../core/lookups/payments.srv';
import { ProfileSrv } from '../core/lookups/profile.srv';
import { readHead, readRow } from '../core/lookups/stored-rows';
import { readProfileMarker } from '../core/lookups/study-plan-school';
import { BadgeFacility } from '../core/platform/badge';
import type { Lesson } from '../core/records/course-lesson';
import { looseEqual } from '../core/records/values';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { Catalogue } from '../texts/catalogue';
import {
  anyDue, countOf, isHomeRole, lengthOf, profileAllowed, profileCounters, ROLE_NAME_KEYS, storedCount, unreadTotal,
} from './counters';

export interface ReadProfileOptions {
  /** Recompute `hastudyplans` too (the dashboard's entries and the refresh do; the launcher does not). */
  studyPlans?: boolean;
  /** DATA `profile` as the caller has already read it, so that an entry reads it once for all its steps. */
  profiles?: Promise<unknown>;
}

/** Whether `readProfile` of a profile list computes the unread total too (it does for a list of at least one school). */
export function countsUnread(profiles: unknown): boolean {
  return Array.isArray(profiles) && profiles.length > 0;
}

/**
 * The counters and flags the home tabs, the side menu and the app badge
 * show, recomputed from the stored account. Every read settles: a key that
 * is absent, or a store that cannot be read, counts as empty.
 */
@Injectable({ providedIn: 'root' })
export class HomeCounters {
  private readonly shared = inject(SharedState);
  private readonly storage = inject(GlobalStorage);
  private readonly packets = inject(PacketSrv);
  private readonly payments = inject(PaymentsSrv);
  private readonly profiles = inject(ProfileSrv);
  private readonly session = inject(SessionState);
  private readonly badge = inject(BadgeFacility);
  private readonly catalogue = inject(Catalogue);

  /** The next lesson (the first stored one), kept here so it outlives any home screen. */
  readonly nextLesson = signal<Lesson | null>(null);
  private readonly countsLanded = signal(false);
  private readonly unreadLanded = signal(false);
  /** True once the stored counts and the unread total have been written at least once (since the last sign-out). */
  readonly countersRead = computed(() => this.countsLanded() && this.unreadLanded());
  /** Settles when `countersRead` turns true; a new one after the counters are forgotten. */
  private landing = newLanding();

  /** Only the last unread computation started may write, so overlapping ones never mix. */
  private unreadTicket = 0;

  constructor() {
    // The next user must not see the counters, flags or lesson of the one who signed out.
    this.shared.on('signed-out', () => this.forget());
  }

  /**
   * Recomputes the flags and sums from DATA `profile`, starts the stored
   * counts and the unread total, and takes new banners. Resolves "ok" once
   * the profiles and banners are read; the counters may still be landing.
   */
  async readProfile(options: ReadProfileOptions = {}): Promise<'ok'> {
    // The banners are read beside the profiles: neither waits for the other.
    const banners = this.profiles.getAppBanners();
    const profiles = await (options.profiles ?? this.profiles.getProfileFromStorage());
    this.shared.profileallow.set(profileAllowed(profiles));
    if (!Array.isArray(profiles)) {
      void banners.catch(() => undefined);
      return 'ok';
    }
    if (countsUnread(profiles)) {
      const counters = profileCounters(profiles, readProfileMarker());
      if (options.studyPlans) this.shared.hastudyplans.set(counters.hastudyplans);
      this.shared.attendancescount.set(counters.attendancescount);
      this.shared.recovercount.set(counters.recovercount);
      void this.readStoredCounts();
      void this.computeUnread(true);
      void this.readUpdateTime();
      this.shared.role.set(typeof counters.role === 'string' ? counters.role : null);
      if (isHomeRole(counters.role)) {
        this.session.setCurrentProfile(counters.role);
        this.shared.personProfile.set(this.catalogue.instant(ROLE_NAME_KEYS[counters.role]));
      }
      const name = this.shared.personProfile();
      this.shared.personProfileLabel.set(name ? '(' + name + ')' : '');
    } else {
      this.shared.personProfile.set('');
      this.shared.personProfileLabel.set('');
      // Nothing to count for a user without schools; what the screens show is final.
      this.land(this.countsLanded);
      this.land(this.unreadLanded);
    }
    await this.takeBanners(await banners);
    return 'ok';
  }

  /**
   * Settles once the stored counts and the unread total have been written
   * (at once when they already are); a screen that shows them waits for it
   * to draw them in the frame it is built in.
   */
  whenCounted(): Promise<void> {
    return this.landing.promise;
  }

  /** A later home entry: the unread total again, an assignment without a limit date not counted as due. */
  getnotification(): Promise<void> {
    return this.computeUnread(false);
  }

  /** The packet, room-booking and overdue-installment counts as stored with the account. */
  async readStoredCounts(): Promise<void> {
    const [packets, rooms, due] = await Promise.all([
      this.packets.getPacketsCount(),
      this.packets.getPacketsCountTwo(),
      this.payments.getDuePaymentsCount(),
    ]);
    this.shared.packetsnum.set(storedCount(packets));
    this.shared.packetsnumtwo.set(storedCount(rooms));
    this.shared.duepayments.set(storedCount(due));
    this.land(this.countsLanded);
  }

  /**
   * The next lesson becomes the first stored lesson, when there is one; only
   * that lesson is decoded. A screen that has just read the first lessons
   * hands its read over.
   */
  async setLastLesson(read?: Promise<unknown>): Promise<void> {
    const lessons = await (read ?? readHead<Lesson[]>(this.storage, 'lessons', 1));
    if (Array.isArray(lessons) && lessons.length > 0) this.nextLesson.set(lessons[0]);
  }

  /** The quizzes plus the surveys assigned, beside the side menu's quiz entry. */
  async countQuestions(): Promise<void> {
    const [quizzes, surveys] = await Promise.all([readRow(this.storage, 'questionnaires'), readRow(this.storage, 'surveys')]);
    const questions = lengthOf(quizzes) + lengthOf(surveys);
    // Before any frame has rebuilt the user there is no record to add it to.
    this.shared.user.update((user) => (user ? { ...user, questions } : user));
  }

  /** Back to "not known yet", as at a fresh start. */
  forget(): void {
    this.unreadTicket++;
    this.nextLesson.set(null);
    this.countsLanded.set(false);
    this.unreadLanded.set(false);
    this.landing = newLanding();
    const s = this.shared;
    for (const counter of [s.packetsnum, s.packetsnumtwo, s.duepayments, s.attendancescount, s.recovercount, s.lessonswaiting, s.unreadcount]) {
      counter.set(null);
    }
    s.surveyremain.set(null);
    s.profileallow.set(null);
    s.hastudyplans.set(null);
    s.role.set(null);
    s.personProfile.set('');
    s.personProfileLabel.set('');
    s.appBanners.set(null);
    s.lastBanners.set(null);
    s.infoUpdatedTime.set(null);
    s.hasmoodle.set(false);
    s.moodle_merchantid.set(null);
    s.hasinternship.set(false);
    s.internship_merchantid.set(null);
    s.requestedDataReload.set(false);
    void this.badge.set(0).catch(() => undefined);
  }

  private land(flag: WritableSignal<boolean>): void {
    flag.set(true);
    if (this.countersRead()) this.landing.settle();
  }

  private async computeUnread(undatedIsDue: boolean): Promise<void> {
    const ticket = ++this.unreadTicket;
    // The four rows are independent: read side by side, not one after another.
    const [unread, waiting, quizzes, surveys] = await Promise.all(
      ['unreadcount', 'waitingconfirm', 'questionnaires', 'surveys'].map((key) => readRow(this.storage, key)),
    );
    if (ticket !== this.unreadTicket) return;
    const due = anyDue([quizzes, surveys], Date.now(), undatedIsDue);
    const total = unreadTotal(countOf(unread), due, lengthOf(waiting));
    this.shared.lessonswaiting.set(lengthOf(waiting));
    this.shared.surveyremain.set(due);
    this.shared.unreadcount.set(total);
    this.land(this.unreadLanded);
    await this.badge.set(total).catch(() => undefined);
  }

  private async readUpdateTime(): Promise<void> {
    const stored = storedCount(await readRow(this.storage, 'infoUpdatedTime'));
    if (stored !== null && stored > 0) this.shared.infoUpdatedTime.set(stored);
  }

  /** Banners with an unchanged `lastupdate` are kept, so the launcher's slider is not rebuilt. */
  private takeBanners(banners: Awaited<ReturnType<ProfileSrv['getAppBanners']>>): void {
    if (!banners || typeof banners !== 'object') return;
    const taken = this.shared.appBanners() !== null;
    if (taken && looseEqual(banners.lastupdate ?? null, this.shared.lastBanners())) return;
    this.shared.lastBanners.set(banners.lastupdate ?? null);
    this.shared.appBanners.set(Array.isArray(banners.appbanners) ? banners.appbanners.filter((b) => typeof b === 'string') : []);
  }
}

function newLanding(): { promise: Promise<void>; settle: () => void } {
  let settle = () => undefined as void;
  const promise = new Promise<void>((done) => (settle = done));
  return { promise, settle };
}
