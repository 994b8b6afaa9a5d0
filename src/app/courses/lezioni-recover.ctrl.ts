/*
 * Shows the stored lessons to recover, grouped by day, and answers a tap with a notice worded for
 * the profile. Construction shows the loader and starts a single read of the store; its result
 * fills a signal from which the day groups are computed. The read ends by setting the loaded flag
 * and hiding the loader, and a failed read counts as an empty list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkmarkDoneOutline, closeCircleOutline } from 'ionicons/icons';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import type { Lesson } from '../core/records/course-lesson';
import { looseEqual } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SessionState } from '../core/session/session';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import { groupByDay, isPacketLesson, packetStudentName } from './lesson-rows';
import { LessonsSrv } from './lessons.srv';

/** The notice a tap on a lesson to recover shows: rescheduling is done by the school, not from the app. */
export function reschedulingText(role: string, text: (key: string) => string): string {
  // The match is exact: any role other than 'teacher', an empty one included, gets the admin text.
  return role === 'teacher' ? `${text('ReschedulingForTeacher')}\n${text('ReschedulingFromApp')}\n` : text('ReschedulingIsAdmin');
}

/** The lessons to recover, day by day, as stored with the account. */
@Component({
  selector: 'cv-lezioni-recover',
  imports: [...APP_SCREEN_PARTS, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/lezioni-recover.html',
  styleUrl: '../templates/lezioni.scss',
})
export class LezioniRecoverCtrl extends Screen {
  private readonly lessons = inject(LessonsSrv);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(Catalogue);
  /**
   * Read once at construction, so a later change of profile does not reach this instance.
   */
  readonly profile = inject(SessionState).getCurrentProfile();

  protected readonly icons = { confirmed: checkmarkDoneOutline, unconfirmed: closeCircleOutline };
  readonly toRecoverList = signal<Lesson[]>([]);
  readonly loadedRecovery = signal(false);
  readonly days = computed(() => groupByDay(this.toRecoverList()));
  readonly isPacket = isPacketLesson;
  readonly packetStudent = packetStudentName;
  readonly same = looseEqual;

  constructor() {
    super();
    this.loader.showloaderWithoutBackdrop();
    void this.read();
  }

  private async read(): Promise<void> {
    // A rejected read becomes null, so the steps below still run and the loader does not stay up.
    const list = await this.lessons.getRecoveriesFromStorageSQL().catch(() => null);
    // Drops entries that are not objects: [null, 'x', { id: 1 }] keeps just the last.
    this.toRecoverList.set(Array.isArray(list) ? list.filter((l) => !!l && typeof l === 'object') : []);
    this.loadedRecovery.set(true);
    this.loader.hideloader();
  }

  /** Either button only closes the notice. */
  rescheduleLesson(): void {
    // The arrow keeps `this` on the catalogue; handing over the bare method would lose it.
    const text = (key: string) => this.catalogue.instant(key);
    void this.dialogs.confirm('ReschedulingLesson', reschedulingText(this.profile, text));
  }
}
