import { isSet, looseEqual } from '../core/records/values';
import {
  banners, blockingLayer, heldUnitShown, isFreeLesson, personalNotesAllowed, positionGateClosed, saveButtonLabel, saveButtonShown,
  switchesDisabled,
} from './entry-rules';
import type { PresenzeInserimentoView } from './presenze-entry.ctrl';
import { allAbsent } from './save-rules';
import { readSwiped } from './swipe-walk';

/**
 * The single entry's own members besides its lesson's register, with the
 * values the screen starts from. Each is held in a signal under its name
 * (`signalMembers`), so the layout follows every change made to them.
 */
export function entryModel(): Partial<PresenzeInserimentoView> {
  return {
    nopresence: false, lockedlessonblocked: false, lockedmessage: true, teachercheckindone: false, allowlessonshow: 0, tab_flag: 0,
    customfields: [], ratingbar: false, ratearray: {}, ratekeys: [], ratemin: 1, ratemax: 5, rateval: '', rateposition: 0, hasrange: false,
    lessonreason: [], changinglessondate: false, cancellinglessondate: false, cancellingLesson: false, movingAvailabilities: null,
    hasAlternativeTimings: false, nextlessonobj: null, swiped: readSwiped(), platform: '', isRotating: false, disablecomments: false,
    disablehomework: false, picker: null, perc: 0,
  };
}

/** What the entry's layout reads of its model, by the entry's rules; read afresh at every drawing. */
export class EntryShown {
  constructor(private readonly e: PresenzeInserimentoView) {}

  get gateClosed(): boolean {
    return positionGateClosed(this.e);
  }
  get switchesOff(): boolean {
    return switchesDisabled(this.e);
  }
  get layer(): boolean {
    return blockingLayer(this.e);
  }
  get bannerList() {
    return banners(this.e);
  }
  get saveShown(): boolean {
    return saveButtonShown(this.e);
  }
  get saveLabel() {
    return saveButtonLabel(this.e.lesson);
  }
  get notesAllowed(): boolean {
    return personalNotesAllowed(this.e.lesson, this.e.lessonprofile);
  }
  get allAbsent(): boolean {
    return allAbsent(this.e.students);
  }
  get free(): boolean {
    return isFreeLesson(this.e.lesson);
  }
  get heldUnitShown(): boolean {
    return this.e.foundstudentsenabled && heldUnitShown(this.e.lesson, this.e.attendanceunmutable);
  }
  get booksOffered(): boolean {
    return !!this.e.didacticbooks?.length && !this.e.attendanceunmutable && !isSet(this.e.lesson.anotherteacher);
  }
  get presenceNotTaken(): boolean {
    return looseEqual(this.e.lesson.presenceok, 0) || this.e.lesson.presenceok === false;
  }
}
