import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { locationOutline, logInOutline, logOutOutline, qrCodeOutline } from 'ionicons/icons';
import type { Lesson } from '../../core/records/course-lesson';
import { TranslatePipe } from '../../texts/translate.pipe';
import { CheckinBlock, checkinBlocks, isCheckIn } from './checkin-rules';
import { CheckinHost, LessonCheckin } from './checkin.srv';

/**
 * The check-in controls under one lesson, for the host's role. The window
 * is tested when the host redraws: it bumps `drawn` after a tap, a reply or
 * a refresh, and no timer re-tests it meanwhile.
 */
@Component({
  selector: 'cv-checkin-blocks',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (block of blocks(); track block.kind) {
      <div class="checkin-block" [attr.data-checkin]="block.kind">
        <button
          type="button"
          class="checkin-button"
          [disabled]="block.disabled"
          [attr.aria-label]="block.label.length ? null : ((isIn() ? 'checkin' : 'checkout') | translate)"
          (click)="tap(block, $event)"
        >
          <ion-icon [icon]="iconOf(block)" aria-hidden="true" />
          @for (key of block.label; track $index) {
            @if ($index > 0) { <span> / </span> }
            <span>{{ key | translate }}</span>
          }
        </button>
        @for (line of block.lines; track $index) {
          <p class="checkin-line">
            @if ('date' in line) {
              {{ line.key | translate }}: {{ line.date }} - {{ 'alle' | translate }} {{ line.time }}
            } @else {
              {{ line.key | translate }}
            }
          </p>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .checkin-block { padding: 6px 16px 10px; }
    .checkin-button {
      display: inline-flex; align-items: center; gap: 6px; min-height: 40px; padding: 0 14px;
      border: 1px solid var(--ion-color-primary, #3880ff); border-radius: 8px; background: #fff;
      color: var(--ion-color-primary, #3880ff); font-size: 14px;
    }
    .checkin-button:disabled { opacity: 0.45; }
    .checkin-line { margin: 4px 0 0; font-size: 12px; color: #4b5563; }
  `,
})
export class CheckinBlocks {
  private readonly checkins = inject(LessonCheckin);
  readonly lesson = input.required<Lesson>();
  readonly host = input.required<CheckinHost>();
  /** Bumped by the host at each redraw that should test the window again. */
  readonly drawn = input(0);

  readonly blocks = computed(() => {
    this.drawn();
    return checkinBlocks(this.lesson(), this.host().role(), Date.now());
  });
  readonly isIn = computed(() => isCheckIn(this.lesson()));

  iconOf(block: CheckinBlock): string {
    if (block.kind === 'teacher-qr') return qrCodeOutline;
    if (block.kind === 'student-position' || block.kind === 'teacher-position') return this.isIn() ? locationOutline : logOutOutline;
    return this.isIn() ? logInOutline : logOutOutline;
  }

  tap(block: CheckinBlock, event: Event): void {
    event.stopPropagation();
    if (block.disabled) return;
    const lesson = this.lesson();
    const host = this.host();
    if (block.kind === 'teacher-qr') void this.checkins.checkin(lesson);
    else if (block.kind === 'teacher-position') void this.checkins.checkinoutGeoLocalTeacher(lesson, host);
    else void this.checkins.checkin2(lesson, host);
  }
}
