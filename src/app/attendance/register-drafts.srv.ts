import { Injectable, inject } from '@angular/core';
import { looseEqual } from '../core/records/values';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { draftKey, RegisterDraft } from './register-draft';

/** The `DATA` row of the drafts: the whole store goes at sign-out, and the drafts with it. */
export const DRAFTS_KEY = 'RegisterDrafts';

/**
 * Where a draft stands: typed and not sent; sent, with no answer that says
 * it was refused (it may have been saved); refused as changed meanwhile.
 */
export type DraftState = 'typed' | 'sent' | 'refused';

export interface KeptDraft extends RegisterDraft {
  /** The lesson's `updated_at` the entries were typed over. */
  version: unknown;
  state: DraftState;
}

/** How an entry shows a kept draft: laid back with a notice, or only offered over the lesson as now read. */
export type DraftNotice = 'restored' | 'changed' | 'sent';

/**
 * A draft is laid back only when it was typed over the lesson as it stands
 * and never sent; after a save that may have gone through, or over a lesson
 * changed since, it is only offered.
 */
export function draftNoticeFor(kept: Pick<KeptDraft, 'state' | 'version'>, version: unknown): DraftNotice {
  if (kept.state === 'sent') return 'sent';
  return kept.state === 'typed' && looseEqual(kept.version, version) ? 'restored' : 'changed';
}

/**
 * The drafts of lesson registers not saved yet, one per signed-in user,
 * school and lesson, in the app's store, so that closing the app loses
 * nothing: kept by a save before its request leaves and by a swipe away,
 * deleted by any accepted save of the lesson.
 */
@Injectable({ providedIn: 'root' })
export class RegisterDrafts {
  private readonly storage = inject(GlobalStorage);
  /** Each change reads and writes the whole row: one at a time, so none is lost. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor() {
    // The sign-out wipes the store already; this keeps the drafts gone should it ever keep some rows.
    inject(SharedState).on('signed-out', () => void this.storage.removeData(DRAFTS_KEY).catch(() => undefined));
  }

  async get(merchantid: unknown, lessonid: unknown): Promise<KeptDraft | null> {
    const key = await this.keyOf(merchantid, lessonid);
    const draft = (await this.readAll())[key];
    return draft && typeof draft === 'object' && Array.isArray(draft.rows) ? draft : null;
  }

  keep(merchantid: unknown, lessonid: unknown, draft: KeptDraft): Promise<void> {
    return this.change(merchantid, lessonid, () => structuredClone(draft));
  }

  /** A kept draft's new state; nothing when there is none. */
  mark(merchantid: unknown, lessonid: unknown, state: DraftState): Promise<void> {
    return this.change(merchantid, lessonid, (draft) => (draft ? { ...draft, state } : undefined));
  }

  drop(merchantid: unknown, lessonid: unknown): Promise<void> {
    return this.change(merchantid, lessonid, () => undefined);
  }

  private change(merchantid: unknown, lessonid: unknown, next: (draft: KeptDraft | undefined) => KeptDraft | undefined): Promise<void> {
    const run = this.turn.then(async () => {
      const key = await this.keyOf(merchantid, lessonid);
      const all = await this.readAll();
      const value = next(all[key]);
      if (value === undefined && !(key in all)) return;
      if (value === undefined) delete all[key];
      else all[key] = value;
      await this.storage.setData(DRAFTS_KEY, all);
    });
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async readAll(): Promise<Record<string, KeptDraft>> {
    const all = await this.storage.readData(DRAFTS_KEY).catch(() => null);
    return all && typeof all === 'object' && !Array.isArray(all) ? (all as Record<string, KeptDraft>) : {};
  }

  /** The user signed in, the school and the lesson: another user of the phone never sees them. */
  private async keyOf(merchantid: unknown, lessonid: unknown): Promise<string> {
    const user = await this.storage.getDbField('UserId').catch(() => null);
    return `${String(user ?? '')}-${draftKey(merchantid, lessonid)}`;
  }
}
