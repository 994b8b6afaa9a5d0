import { inject } from '@angular/core';
import { CC } from '../core/cc';
import { Messages } from '../core/messages/messages';
import { Overlays } from '../core/messages/overlays';
import type { Student } from '../core/records/course-lesson';
import { Catalogue } from '../texts/catalogue';
import { acceptDelayPicker, openDelayPicker, type DelayPicker } from './delay-picker';
import { editTextPopup } from './note-editor';
import type { NoteField } from './parts/lesson-notes';

/** The screen members the editors keep set while they are open. */
export interface EditingHost {
  disablecomments: boolean;
  disablehomework: boolean;
}

const TITLES: Record<NoteField, string> = { publiccomments: 'NotesLesson', homeworks: 'homework', comments: 'PrivateComments' };

/**
 * The editing a lesson's register takes, the same in the single entry and
 * in each lesson of the all-day entry: a student's personal note, the
 * lesson's notes and the delay picker's test. Which taps may open them is
 * each screen's own rule; what they change is the row or lesson handed in.
 */
export class RegisterEditing {
  private readonly overlays = inject(Overlays);
  private readonly messages = inject(Messages);
  private readonly cc = inject(CC);
  private readonly catalogue = inject(Catalogue);
  private readonly t = (key: string) => this.catalogue.instant(key);

  /** `changed`: the row or lesson handed in was changed in place, once its editor closed. */
  constructor(
    private readonly host: EditingHost,
    private readonly changed: () => void,
  ) {}

  /** A student's personal note: shown when it cannot change, else edited in a popup. */
  async personalNote(row: Student, readOnly: boolean): Promise<void> {
    const title = `${this.t('PersonalComment')} - ${row.fullName ?? ''}`;
    if (readOnly) {
      if (row.comments) await this.messages.showTitled(title, row.comments);
      return;
    }
    this.host.disablecomments = true;
    const text = await this.edit(title, row.comments ?? '');
    this.host.disablecomments = false;
    if (text !== null) row.comments = text;
    this.changed();
  }

  /** One of the lesson's notes, edited in a popup; that kind of field is disabled meanwhile. */
  async lessonNote(lesson: Partial<Record<NoteField, string>>, field: NoteField): Promise<void> {
    const flag = field === 'homeworks' ? 'disablehomework' : 'disablecomments';
    this.host[flag] = true;
    const text = await this.edit(this.t(TITLES[field]), lesson[field] ?? '');
    this.host[flag] = false;
    if (text !== null) lesson[field] = text;
    this.changed();
  }

  /** The picker of a row, its choices by the lesson's length. */
  picker(row: Student, duration: unknown): DelayPicker {
    return openDelayPicker(row, duration, this.t);
  }

  /** "OK" of the picker: true once the row took the values; false, telling why, when they exceed the lesson. */
  accept(picker: DelayPicker): boolean {
    if (acceptDelayPicker(picker)) return true;
    this.cc.showErrorMessage('DelayTooMuch');
    return false;
  }

  /** Whether a kind of note field is disabled while its editor is open. */
  editing(field: NoteField): boolean {
    return field === 'homeworks' ? this.host.disablehomework : this.host.disablecomments;
  }

  private edit(title: string, text: string): Promise<string | null> {
    return editTextPopup(this.overlays, title, text, this.t('Annulla2'));
  }
}
