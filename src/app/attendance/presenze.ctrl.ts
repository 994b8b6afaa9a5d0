import { DestroyRef, Directive, inject, Injector } from '@angular/core';
import { CC } from '../core/cc';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Dialogs } from '../core/messages/dialogs';
import { Screen } from '../core/router/screen';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { AccountSync } from '../core/sync/account-sync';
import { RefreshSrv } from '../home/refresh.srv';
import { Catalogue } from '../texts/catalogue';
import { LessonsSrv } from '../courses/lessons.srv';
import { CourseReopening } from '../courses/course-reopening';
import { signalMembers } from '../core/state/signal-members';

/**
 * The attendance register: one controller behind three layouts and five
 * states, told apart by `state` (the three single-lesson states share one
 * address and one layout). The list and the single-lesson entry extend it.
 */
@Directive()
export abstract class PresenzeCtrl extends Screen {
  protected readonly session = inject(SessionState);
  protected readonly sync = inject(AccountSync);
  protected readonly shared = inject(SharedState);
  protected readonly lessonsSrv = inject(LessonsSrv);
  protected readonly loader = inject(Loader);
  protected readonly messages = inject(Messages);
  protected readonly dialogs = inject(Dialogs);
  protected readonly catalogue = inject(Catalogue);
  protected readonly refreshSrv = inject(RefreshSrv);
  private readonly reopening = inject(CourseReopening);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /** The app-wide helpers, made on first use (a message, the account stored after a save): building a register needs none of them. */
  protected get cc(): CC {
    return this.injector.get(CC);
  }

  /** The role when the screen was built. */
  readonly profile: string = this.session.getCurrentProfile();
  readonly currentprofile = this.profile;
  readonly language: string = this.session.getCurrentLanguage();
  declare postponeonly: boolean;
  /** Until then the layouts show only a placeholder. */
  declare loadedAttendances: boolean;

  private left = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    signalMembers<PresenzeCtrl>(this, { postponeonly: false, loadedAttendances: false });
    // Every build starts a new report; a save fills it.
    this.shared.reportdata.set({});
    this.destroyRef.onDestroy(() => this.leave());
  }

  /** The screen is left (taken out of the page, or destroyed): late replies and its timers change nothing from now on. */
  leave(): void {
    this.left = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Whether the screen has been left: late replies change nothing then. */
  protected get gone(): boolean {
    return this.left;
  }

  /** Runs a step later, unless the screen is left first. */
  protected later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.left) step();
    }, ms);
    this.timers.add(timer);
  }

  /** Leaves the entry after a save: into the course two screens back, or one screen back. */
  async afterSave(): Promise<void> {
    this.loader.hideloader();
    this.shared.requestedDataReload.set(true);
    if (this.params['back'] === 'classlessons') {
      this.reopening.reopenCourse(this.params['classid'], this.params['merchantid']);
      await this.nav.back();
      await this.nav.back();
      return;
    }
    this.shared.lessoncarnet.update((carnet) => ({ ...(carnet ?? {}), update: true }));
    await this.nav.back();
  }

  protected t(key: string): string {
    return this.catalogue.instant(key);
  }
}
