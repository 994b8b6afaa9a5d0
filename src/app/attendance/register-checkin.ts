import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { locationOutline, logInOutline, logOutOutline, qrCodeOutline } from 'ionicons/icons';
import type { Lesson } from '../core/records/course-lesson';
import { isSet, looseEqual } from '../core/records/values';
import { CheckinBlock, checkinBlocks, check_time, check_time2, isCheckIn } from '../courses/checkin/checkin-rules';
import { CheckinHost, LessonCheckin } from '../courses/checkin/checkin.srv';
import { TranslatePipe } from '../texts/translate.pipe';

/** Where the register shows the check-in controls: a row of the list, or the entry's lesson card. */
export type RegisterCheckinPlace = 'list' | 'card';

/** The register's host: besides the family's host, what follows a teacher's granted position check-in. */
export interface RegisterCheckinHost extends CheckinHost {
  afterTeacherCheck?(lesson: Lesson): void;
}

/**
 * The check-in blocks as the register shows them. In the list the teacher's
 * position block shows only while the attendance is not taken, and the QR
 * block only once the window has closed (enabled, so the code can still be
 * shown); a student's block shows then too, never enabled. On the card the
 * QR block shows whenever the lesson takes codes, disabled only before the
 * window opens.
 */
export function registerCheckinBlocks(lesson: Lesson, role: string, place: RegisterCheckinPlace, now = Date.now()): CheckinBlock[] {
  if (!lesson) return [];
  const notOpen = check_time(lesson, now);
  const closed = check_time2(lesson, now);
  const qrLine = (b: CheckinBlock) => (notOpen ? b.lines.filter((l) => l.key !== 'classtoomBeforeCheckin') : b.lines);
  const blocks = checkinBlocks(lesson, role, now);
  if (role === 'teacher') {
    return blocks.flatMap((b) => {
      if (b.kind === 'teacher-qr') {
        if (place === 'list' && !closed) return [];
        if (place === 'card' && !looseEqual(lesson.qraccess, '1')) return [];
        return [{ ...b, disabled: notOpen, lines: qrLine(b) }];
      }
      if (b.kind === 'teacher-position' && place === 'list' && isSet(lesson.presenceok)) return [];
      return [b];
    });
  }
  if (role === 'student' && place === 'list' && closed) {
    const lines = (b: CheckinBlock) => (!notOpen && !looseEqual(lesson.qrcheckedin, '1') ? [...b.lines, { key: 'classtoomBeforeCheckin' as const }] : b.lines);
    return blocks.map((b) => ({ ...b, disabled: true, lines: lines(b) }));
  }
  return [];
}

@Component({
  selector: 'cv-register-checkin',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (block of blocks(); track block.kind) {
      <div class="checkin-block" [attr.data-checkin]="block.kind">
        <button type="button" class="checkin-button" [disabled]="block.disabled"
          [attr.aria-label]="block.label.length ? null : ((isIn() ? 'checkin' : 'checkout') | translate)" (click)="tap(block, $event)">
          <ion-icon [icon]="iconOf(block)" aria-hidden="true" />
          @for (key of block.label; track $index) {
            @if ($index > 0) { <span> / </span> }
            <span>{{ key | translate }}</span>
          }
        </button>
        @for (line of block.lines; track $index) {
          <p class="checkin-line">
            @if ('date' in line) { {{ line.key | translate }}: {{ line.date }} - {{ 'alle' | translate }} {{ line.time }} }
            @else { {{ line.key | translate }} }
          </p>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .checkin-block { padding: 6px 0 10px; }
    .checkin-button {
      display: inline-flex; align-items: center; gap: 6px; min-height: 40px; padding: 0 14px;
      border: 1px solid var(--ion-color-primary, #3880ff); border-radius: 8px; background: #fff;
      color: var(--ion-color-primary, #3880ff); font-size: 14px;
    }
    .checkin-button:disabled { opacity: 0.45; }
    .checkin-line { margin: 4px 0 0; font-size: 12px; color: #4b5563; }
  `,
})
export class RegisterCheckin {
  private readonly checkins = inject(LessonCheckin);
  readonly lesson = input.required<Lesson>();
  readonly host = input.required<RegisterCheckinHost>();
  readonly place = input<RegisterCheckinPlace>('list');
  /** Bumped by the host at each redraw that should test the window again. */
  readonly drawn = input(0);

  readonly blocks = computed(() => {
    this.drawn();
    return registerCheckinBlocks(this.lesson(), this.host().role(), this.place(), Date.now());
  });
  readonly isIn = computed(() => isCheckIn(this.lesson()));

  iconOf(block: CheckinBlock): string {
    if (block.kind === 'teacher-qr') return qrCodeOutline;
    if (block.kind === 'student-position' || block.kind === 'teacher-position') return this.isIn() ? locationOutline : logOutOutline;
    return this.isIn() ? logInOutline : logOutOutline;
  }

  async tap(block: CheckinBlock, event: Event): Promise<void> {
    event.stopPropagation();
    if (block.disabled) return;
    const lesson = this.lesson();
    const host = this.host();
    if (block.kind === 'teacher-qr') await this.checkins.checkin(lesson);
    else if (block.kind === 'teacher-position') {
      if ((await this.checkins.checkinoutGeoLocalTeacher(lesson, host)) === 'done') host.afterTeacherCheck?.(lesson);
    }
  }
}
