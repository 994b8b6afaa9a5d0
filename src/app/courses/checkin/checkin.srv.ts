import { Injectable, inject, Injector } from '@angular/core';
import { DirectCalls } from '../../core/calls/direct-calls';
import { modalController } from '../../core/shell/overlay-controllers';
import { isSuccessful, isSuccessStatus } from '../../core/calls/replies';
import { Messages } from '../../core/messages/messages';
import { Locator, PositionFix } from '../../core/device/position-fix';
import { QrScan, ScanResult } from '../../core/device/qr-scan';
import { Dialogs } from '../../core/messages/dialogs';
import { Loader } from '../../core/messages/loader';
import { BeepFacility } from '../../core/platform/beep';
import type { Lesson } from '../../core/records/course-lesson';
import { replyPictureSrc } from '../../core/router/safe-image';
import { Catalogue } from '../../texts/catalogue';
import { LessonStore } from '../lesson-store';
import { confirmationText, hasEntries, isCheckIn, mergeById } from './checkin-rules';
import { isRecord } from '../../core/records/values';

/**
 * What a screen that offers the check-in controls lends them: its role,
 * the lessons it shows (the base of the merge) and its full refresh.
 */
export interface CheckinHost {
  /** "teacher", "student" or "parent", as the screen reads it at the tap. */
  role(): string;
  /** The lessons the screen shows now. */
  shownLessons(): Lesson[];
  /** Takes the merged list; the screen's rows draw from it at once. */
  setShownLessons(lessons: Lesson[]): void;
  /** The screen's full refresh (the app-wide one, then its own re-read). */
  updateData(): void;
  /** What follows a teacher's granted position check-in (the register re-reads its lesson). */
  afterTeacherCheck?(lesson: Lesson): void;
  /**
   * False for a screen that never takes the returned lessons into its rows
   * (the register): a granted check-in then always runs its full refresh.
   */
  mergesReturnedLessons?: boolean;
}

/** How a position or student call ended, for the host and for tests. */
export type CheckinOutcome = 'done' | 'refused' | 'cancelled' | 'no-position' | 'no-code';

/** Asks for one position fix; null when none could be had. */
function positionFix(locator: Locator): Promise<PositionFix | null> {
  return new Promise((resolve) => locator.getCurrentLocation((fix) => resolve(fix), () => resolve(null)));
}

/** Reads one code: its text, '' for a read without text or a failure, null when the scanner answers nothing. */
function scanCode(scanner: QrScan): Promise<string | null> {
  return new Promise((resolve) => {
    scanner.scanQR(
      (result: ScanResult) => resolve(result && typeof result.text === 'string' ? result.text : ''),
      () => resolve(''),
    );
  });
}

/** A coordinate as a decimal number text. */
function decimal(value: number): string {
  return Number.isFinite(value) ? String(value) : '';
}

/**
 * The lesson check-in family: the teacher's QR code, the teacher's
 * position check-in and check-out, the student's by code or position, and
 * the merge of the lessons the reply returns. The back end alone decides
 * whether a position or code is good enough.
 */
@Injectable({ providedIn: 'root' })
export class LessonCheckin {
  private readonly calls = inject(DirectCalls);
  private readonly loader = inject(Loader);
  private readonly locator = inject(Locator);
  private readonly scanner = inject(QrScan);
  private readonly dialogs = inject(Dialogs);
  private readonly beeper = inject(BeepFacility);
  private readonly catalogue = inject(Catalogue);
  private readonly store = inject(LessonStore);
  private readonly injector = inject(Injector);
  private readonly messages = inject(Messages);

  /** The teacher shows the lesson's QR code to the class; putting it away ends the code. */
  async checkin(lesson: Lesson): Promise<void> {
    this.loader.showloaderWithoutBackdrop();
    const fix = await positionFix(this.locator);
    if (!fix) {
      this.loader.hideloader();
      await this.dialogs.popup('Error', 'failedlocation');
      return;
    }
    // The reply is the picture's address as plain text, which no JSON reading would keep.
    const answer = await this.calls.directFormCall(
      { method: 'POST', path: 'teachers/checkin', segments: [lesson.merchantid, lesson.id], fields: this.position(fix) },
      { failurePopup: false, accept: () => true },
    );
    const reply = answer.reply;
    if (!reply || !isSuccessStatus(reply.status)) {
      await this.messages.showRequestFailure(answer.titledError);
      return;
    }
    const source = replyPictureSrc(reply.data);
    if (!source || !(await this.showQr(lesson, source))) await this.dialogs.popup('Error', 'AProblemOccurred');
  }

  /** The phone's position under the spinner; without one the user is told and nothing is sent. */
  private async locate(): Promise<Awaited<ReturnType<typeof positionFix>>> {
    this.loader.showloaderWithoutBackdrop();
    const fix = await positionFix(this.locator);
    this.loader.hideloader();
    if (!fix) await this.dialogs.popup('Error', 'failedlocation');
    return fix;
  }

  /** The teacher's position check-in or check-out, after a confirmation. */
  async checkinoutGeoLocalTeacher(lesson: Lesson, host: CheckinHost): Promise<CheckinOutcome> {
    if (!(await this.dialogs.confirm('Confirm', this.catalogue.instant(confirmationText(lesson))))) return 'cancelled';
    return this.teacherCheck(lesson, host);
  }

  async teacherCheck(lesson: Lesson, host: CheckinHost): Promise<CheckinOutcome> {
    const checkIn = isCheckIn(lesson);
    const fix = await this.locate();
    if (!fix) return 'no-position';
    if (!(await this.dialogs.confirm('Confirm', this.catalogue.instant('confirmAttendanceClassroom')))) {
      await this.dialogs.popup('Info', 'canceledOperation');
      return 'cancelled';
    }
    this.loader.showloaderWithoutBackdrop();
    return this.send(`teachers/geolocal/${checkIn ? 'checkin' : 'checkout'}`, lesson, this.position(fix), checkIn, host);
  }

  /** The student's check-in or check-out, after a confirmation. */
  async checkin2(lesson: Lesson, host: CheckinHost): Promise<CheckinOutcome> {
    if (!(await this.dialogs.confirm('Confirm', this.catalogue.instant(confirmationText(lesson))))) return 'cancelled';
    return this.studentCheck(lesson, host);
  }

  async studentCheck(lesson: Lesson, host: CheckinHost): Promise<CheckinOutcome> {
    const checkIn = isCheckIn(lesson);
    const fix = await this.locate();
    if (!fix) return 'no-position';
    let code = '';
    if (lesson.geolocalaccess == 1) {
      if (!(await this.dialogs.confirm('Confirm', this.catalogue.instant('confirmAttendanceClassroom')))) {
        await this.dialogs.popup('Info', 'canceledOperation');
        return 'cancelled';
      }
    } else {
      const read = await scanCode(this.scanner);
      if (read === null) return 'cancelled';
      if (read === '') {
        await this.dialogs.popup('Error', 'failedqrcode');
        return 'no-code';
      }
      code = read;
    }
    this.loader.showloaderWithoutBackdrop();
    return this.send(`students/${checkIn ? 'checkin' : 'checkout'}`, lesson, { ...this.position(fix), qrcode: code }, checkIn, host);
  }

  /**
   * The merge: the returned lessons replace the host's rows of the same id
   * and the host's list is stored as the lessons; the returned attendances
   * replace theirs in the stored register. Neither write is awaited.
   */
  updateDataSet(lessons: unknown, attendances: unknown, host: CheckinHost): void {
    if (hasEntries(lessons)) {
      const merged = mergeById(host.shownLessons(), lessons);
      host.setShownLessons(merged);
      void this.store.setLessonsForStorageSQL(merged);
    }
    if (hasEntries(attendances)) {
      void this.store.getAttendancesFromStorageSQL().then((stored) => {
        if (!Array.isArray(stored)) return;
        return this.store.setAttendancesForStorageSQL(mergeById(stored, attendances));
      });
    }
  }

  private async send(path: string, lesson: Lesson, fields: Record<string, string>, checkIn: boolean, host: CheckinHost): Promise<CheckinOutcome> {
    const answer = await this.calls.directFormCall(
      { method: 'POST', path, segments: [lesson.merchantid, lesson.id], fields },
      { read: 'record', accept: (body) => isRecord(body) && isSuccessful(body['response']), titledError: true },
    );
    if (!answer.ok) return 'refused';
    const response = (answer.body as Record<string, Record<string, unknown>>)['response'];
    void this.dialogs.toast(this.catalogue.instant(checkIn ? 'checkincomplete' : 'checkoutcomplete'));
    this.beeper.beep();
    // An empty list of lessons counts as none: only the refresh can show the new state then.
    if (host.mergesReturnedLessons !== false && hasEntries(response['lesson'])) this.updateDataSet(response['lesson'], response['attendance'], host);
    else host.updateData();
    return 'done';
  }

  private position(fix: PositionFix): Record<string, string> {
    return { latitude: decimal(fix.lat), longitude: decimal(fix.lng) };
  }

  /**
   * The code in a pop-up for as long as the teacher wants. However it is put
   * away (its button, the back button, a tap beside it) exactly one clear
   * call follows, so no code stays valid once out of sight.
   */
  private async showQr(lesson: Lesson, source: string): Promise<boolean> {
    try {
      const { CheckinQrPopup } = await import('./checkin-qr-popup');
      const modal = await (await modalController(this.injector)).create({
        component: CheckinQrPopup,
        componentProps: { source },
        cssClass: 'cv-checkin-qr',
        backdropDismiss: true,
      });
      let cleared = false;
      void modal.onDidDismiss().then(() => {
        if (cleared) return;
        cleared = true;
        void this.clear(lesson);
      });
      await modal.present();
      return true;
    } catch {
      return false;
    }
  }

  /** Ends the lesson's code; the reply is not read and a failure shows nothing. */
  private async clear(lesson: Lesson): Promise<void> {
    await this.calls
      .directFormCall({ method: 'POST', path: 'teachers/clearcheckin', segments: [lesson.merchantid, lesson.id] }, { failurePopup: false })
      .catch(() => undefined);
  }
}
