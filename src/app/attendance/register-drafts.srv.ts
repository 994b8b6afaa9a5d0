import { Injectable, inject } from '@angular/core';
import { SharedState } from '../core/state/shared-state';
import { draftKey, RegisterDraft } from './register-draft';

/**
 * The drafts of lesson registers not saved yet, one per school and lesson,
 * in SharedState: kept by a save that did not go through and by a swipe
 * away, dropped by a successful save and by the sign-out.
 */
@Injectable({ providedIn: 'root' })
export class RegisterDrafts {
  private readonly shared = inject(SharedState);

  constructor() {
    // The next user of the phone must never see what this one typed.
    this.shared.on('signed-out', () => this.shared.registerdrafts.set({}));
  }

  get(merchantid: unknown, lessonid: unknown): RegisterDraft | null {
    const draft = this.shared.registerdrafts()[draftKey(merchantid, lessonid)];
    return draft ? structuredClone(draft as RegisterDraft) : null;
  }

  keep(merchantid: unknown, lessonid: unknown, draft: RegisterDraft): void {
    this.shared.registerdrafts.update((all) => ({ ...all, [draftKey(merchantid, lessonid)]: structuredClone(draft) }));
  }

  drop(merchantid: unknown, lessonid: unknown): void {
    const key = draftKey(merchantid, lessonid);
    this.shared.registerdrafts.update((all) => {
      const { [key]: _dropped, ...rest } = all;
      return rest;
    });
  }
}
