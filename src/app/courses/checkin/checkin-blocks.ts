/*
 * Draws the check-in buttons of one lesson and turns a tap into the matching check-in action. The
 * host passes in the lesson, itself and the place; the rules turn these and the current time into
 * blocks, which the template draws in order. A tap goes to LessonCheckin by the kind of its block,
 * together with the host, through which the service can reach the lessons on show. The component
 * keeps no check-in state of its own, so a change shows once the host passes a new lesson or bumps
 * the redraw count.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { locationOutline, logInOutline, logOutOutline, qrCodeOutline } from 'ionicons/icons';
import type { Lesson } from '../../core/records/course-lesson';
import { TranslatePipe } from '../../texts/translate.pipe';
import { CheckinBlock, checkinBlocks, CheckinPlace, isCheckIn, registerCheckinBlocks } from './checkin-rules';
import { CheckinHost, LessonCheckin } from './checkin.srv';

/**
 * The check-in controls under one lesson, for the host's role. The window
 * is tested when the host redraws: it bumps `drawn` after a tap, a reply or
 * a refresh, and no timer re-tests it meanwhile. The register shows them
 * by its own rule (`place` "list" or "card"), flush with its rows.
 */
@Component({
  selector: 'cv-checkin-blocks',
  host: { '[class.in-register]': "place() !== 'lessons'" },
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
    :host(.in-register) .checkin-block { padding: 6px 0 10px; }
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
  readonly place = input<CheckinPlace>('lessons');
  /** Bumped by the host at each redraw that should test the window again. */
  readonly drawn = input(0);

  /**
   * Cached by Angular until a signal read here changes: the redraw count, the place, the host, the
   * lesson, or a signal that the host's role() reads.
   */
  readonly blocks = computed(() => {
    // The value is not used, but reading it makes it a dependency. Date.now() is no signal, so
    // without this read a bump from the host would leave the old window result in place.
    this.drawn();
    const place = this.place();
    const role = this.host().role();
    // Testing the local constant lets TypeScript rule out 'lessons' in the second branch, which
    // registerCheckinBlocks requires of its place argument.
    return place === 'lessons' ? checkinBlocks(this.lesson(), role, Date.now()) : registerCheckinBlocks(this.lesson(), role, place, Date.now());
  });
  readonly isIn = computed(() => isCheckIn(this.lesson()));

  /**
   * The picture follows the action: with qrcheckedin 0 a position block gets the pin and a
   * student's QR block the log-in arrow; with 1, or with no value, both get the log-out arrow. The
   * teacher's QR block keeps its own picture in either state.
   */
  iconOf(block: CheckinBlock): string {
    if (block.kind === 'teacher-qr') return qrCodeOutline;
    if (block.kind === 'student-position' || block.kind === 'teacher-position') return this.isIn() ? locationOutline : logOutOutline;
    return this.isIn() ? logInOutline : logOutOutline;
  }

  async tap(block: CheckinBlock, event: Event): Promise<void> {
    // Comes before the disabled test, so that a tap handled here does not also reach a click
    // handler on an element around the controls.
    event.stopPropagation();
    if (block.disabled) return;
    // Lesson and host are read once, before the first wait. The inputs may change while a question
    // or a scan is open, and the action and the callback after it must concern the lesson that was
    // tapped.
    const lesson = this.lesson();
    const host = this.host();
    if (block.kind === 'teacher-qr') await this.checkins.checkin(lesson);
    else if (block.kind === 'teacher-position') {
      // The hook is optional for a host and runs only on the outcome 'done'; a cancelled or
      // refused check leaves it uncalled.
      if ((await this.checkins.checkinoutGeoLocalTeacher(lesson, host)) === 'done') host.afterTeacherCheck?.(lesson);
    } else await this.checkins.checkin2(lesson, host);
  }
}
