import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal, ViewEncapsulation } from '@angular/core';
import {
  documentOutline, documentTextOutline, informationCircleOutline, navigateOutline, personRemoveOutline, timeOutline, trashOutline,
} from 'ionicons/icons';
import { glyphsOf } from '../../core/html/glyphs';
import type { CustomValue, Lesson, Student } from '../../core/records/course-lesson';
import { customValueShown } from '../../core/records/custom-values';
import { looseEqual } from '../../core/records/values';
import { Catalogue } from '../../texts/catalogue';
import { hasCancellation, leavingLine, shownPresent } from '../entry-rules';
import { RowsWriter, type RowLine, type RowShown, type RowsShown } from './row-elements';

/** No row is lower than this (its name button and padding), in CSS pixels. */
const ROW_MIN_HEIGHT = 56;
/** What a clock line adds to each row, when every row has one. */
const CLOCK_MIN_HEIGHT = 32;

/**
 * The rows one screen can show at most, whatever lies above them, for rows
 * of at least `rowHeight`. The screen's own size bounds the window's without
 * making the page lay out (as reading the window's height in the middle of a
 * drawing would).
 */
export function rowsOnOneScreen(shown: Pick<Screen, 'width' | 'height'> = screen, rowHeight = ROW_MIN_HEIGHT): number {
  return Math.ceil(Math.max(shown.width, shown.height) / rowHeight) + 1;
}

/**
 * The rows' icons, made when the register's code loads (it is fetched ahead):
 * their pictures are read right after, before a register first draws them,
 * instead of in the middle of its first drawing.
 */
const ROW_GLYPHS = glyphsOf({
  note: documentOutline, commented: documentTextOutline, info: informationCircleOutline, removed: personRemoveOutline,
  position: navigateOutline, bin: trashOutline, clock: timeOutline,
}, { soon: true });

/** Which output a row's button tells, by its `data-action`. */
const TAPS = {
  name: 'name', presence: 'presence', clock: 'clock', 'previous-teacher': 'previousTeacher', unforce: 'unforce',
} as const satisfies Record<string, keyof RegisterRows>;

/**
 * One lesson's student rows: the name (a tap opens the personal note or the
 * delay picker), the presence switch, the custom values and the clock. The
 * single entry adds its own lines (`details`): the previous teacher, the
 * leaving date, the check-in and the hand-set presence of a position lesson.
 * What a tap does is the screen's: the part only says which row.
 */
@Component({
  selector: 'cv-register-rows',
  imports: [RowsWriter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The icons every row repeats are given once to the whole list (see the styles below).
  host: {
    // One listener for the whole list: each button says its action, its row says which student.
    '(click)': 'tapped($event)',
    '[class.reg-rows-first]': 'screenfulFirst()',
    '[style.--reg-glyph-note]': 'glyphs.note', '[style.--reg-glyph-commented]': 'glyphs.commented', '[style.--reg-glyph-clock]': 'glyphs.clock', '[style.--reg-glyph-info]': 'glyphs.info', '[style.--reg-glyph-removed]': 'glyphs.removed',
    '[style.--reg-glyph-position]': 'glyphs.position', '[style.--reg-glyph-bin]': 'glyphs.bin',
  },
  template: `<div class="reg-rows" data-entry="rows" [cvRowsShown]="shown()"></div>`,
  styleUrls: ['../../templates/register-controls.scss'],
  // The rows are plain elements (see RowsWriter): their styles are the page's while a register shows.
  encapsulation: ViewEncapsulation.None,
  styles: `
    cv-register-rows { display: block; }
    .reg-glyph-note { --glyph: var(--reg-glyph-note); }
    .reg-glyph-commented { --glyph: var(--reg-glyph-commented); }
    .reg-glyph-clock { --glyph: var(--reg-glyph-clock); }
    .reg-glyph-info { --glyph: var(--reg-glyph-info); }
    .reg-glyph-removed { --glyph: var(--reg-glyph-removed); }
    .reg-glyph-position { --glyph: var(--reg-glyph-position); }
    .reg-glyph-bin { --glyph: var(--reg-glyph-bin); }
    .reg-row { padding: 8px 0; border-bottom: 1px solid #e2e8f0; }
    /*
     * A row out of sight is laid out and painted only once it scrolls near:
     * an all-day entry holds hundreds. Its last size stands in meanwhile; the
     * margin keeps its controls' focus rings from being cut at its edges.
     */
    .reg-row { content-visibility: auto; contain-intrinsic-size: auto 90px; overflow-clip-margin: 4px; }
    /*
     * The screenful drawn alone in a first frame is in sight: laid out at
     * once, it spares that frame a second style and layout pass (the one that
     * finds which rows are near). The rows below come later, as above.
     */
    .reg-rows-first .reg-row { content-visibility: visible; }
    .reg-row-main { display: flex; align-items: center; gap: 8px; }
    .reg-name { flex: 1; min-height: 40px; border: 0; background: none; text-align: left; font-size: 15px; padding: 0; }
    .reg-icon { min-width: 36px; min-height: 36px; border: 0; background: none; font-size: 18px; }
    .reg-switch { min-width: 96px; min-height: 36px; border-radius: 18px; border: 1px solid #cbd5e1; background: #fee2e2; color: #991b1b; }
    .reg-switch.reg-on { background: #dcfce7; color: #166534; border-color: #16a34a; }
    .reg-switch:disabled { opacity: 0.5; }
    .reg-forced { color: #dc2626; }
    .reg-clock { min-height: 32px; border: 0; background: none; font-size: 13px; padding: 0; }
    .reg-grey { color: #64748b; } .reg-green { color: #15803d; } .reg-red { color: #dc2626; }
    .reg-nostudents { color: #dc2626; font-weight: 600; }
  `,
})
export class RegisterRows {
  readonly lesson = input.required<Lesson>();
  readonly rows = input.required<readonly Student[]>();
  readonly labels = input.required<{ present: string; absent: string }>();
  /** Personal notes allowed: the note icon beside each name. */
  readonly notesAllowed = input(false);
  readonly switchesOff = input(false);
  /** The school takes delays and early exits: a clock on each row. */
  readonly delays = input(false);
  /** The no-presence mode: no switches, and no clocks of present rows. */
  readonly nopresence = input(false);
  /** The single entry's own lines of a row. */
  readonly details = input(false);
  /** The "NoStudents" line under an empty list. */
  readonly noStudents = input(false);
  /**
   * Only the rows one screen can show, while the screen draws its first
   * frame; the others come with the next drawing, so the rows show sooner.
   */
  readonly screenfulFirst = input(false);

  /** The register's count of edits made in place: each one draws the part again. */
  readonly rev = input(0);

  readonly name = output<Student>();
  readonly presence = output<Student>();
  readonly clock = output<Student>();
  readonly previousTeacher = output<Student>();
  readonly unforce = output<Student>();

  /** Thirty rows carry sixty of these: masks draw them without an icon component each. */
  protected readonly glyphs = ROW_GLYPHS;

  private readonly catalogue = inject(Catalogue);
  /** Counts the taps inside the list: what a tap changed in its row in place shows, even untold. */
  private readonly taps = signal(0);

  protected readonly drawnRows = computed(() => {
    if (!this.screenfulFirst()) return this.rows();
    // With delays taken and switches shown, every row has its clock line under the name.
    const least = this.delays() && !this.nopresence() ? ROW_MIN_HEIGHT + CLOCK_MIN_HEIGHT : ROW_MIN_HEIGHT;
    return this.rows().slice(0, rowsOnOneScreen(screen, least));
  });

  /**
   * What every row shows, worked out once per drawing from the inputs (read
   * once, not once per row) and the rows as they are now. Its texts follow a
   * change of language.
   */
  protected readonly shown = computed<RowsShown>(() => {
    this.rev();
    this.taps();
    const t = (key: string) => this.catalogue.instant(key);
    const view: RowView = {
      lesson: this.lesson(), words: this.labels(), withNotes: this.notesAllowed(), off: this.switchesOff(), clocks: this.delays(),
      noSwitch: this.nopresence(), own: this.details(), t, now: new Date(),
      delayed: t('DelayedEntry'), min: t('Min').toLowerCase(), inTime: t('InTime').toLowerCase(),
    };
    const rows = this.drawnRows();
    return { rows: rows.map((row) => rowShown(row, view)), empty: this.noStudents() && this.rows().length === 0 ? t('NoStudents').toUpperCase() : null };
  });

  /**
   * A tap inside the list: the button's action with the row it sits in (a
   * disabled button takes no taps). The rows are the list's first children,
   * in the order drawn.
   */
  protected tapped(event: Event): void {
    const button = (event.target as Element | null)?.closest?.('button[data-action]');
    const row = button?.closest('[data-entry="row"]');
    const list = row?.parentElement;
    if (!button || !row || !list || (button as HTMLButtonElement).disabled) return;
    const action = button.getAttribute('data-action') as keyof typeof TAPS;
    const student = this.drawnRows()[Array.prototype.indexOf.call(list.children, row)];
    if (!student || !Object.hasOwn(TAPS, action)) return;
    this[TAPS[action]].emit(student);
    this.taps.update((n) => n + 1);
  }
}

/** The inputs of one drawing, as every row reads them. */
interface RowView {
  lesson: Lesson;
  words: { present: string; absent: string };
  withNotes: boolean;
  off: boolean;
  clocks: boolean;
  noSwitch: boolean;
  own: boolean;
  t: (key: string) => string;
  now: Date;
  delayed: string;
  min: string;
  inTime: string;
}

/** Text of a value as a layout shows it: nothing for null or undefined. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One row as drawn: the name (with the note icon), the switch, its lines and its clock. */
function rowShown(row: Student, v: RowView): RowShown {
  const present = shownPresent(row);
  const retard = Number(row.retard) || 0;
  const student = row.studentid ?? row.id;
  const lines: RowLine[] = [];
  if (v.own) {
    if (hasCancellation(row)) {
      const left = leavingLine(row, v.now);
      lines.push({ kind: 'left', text: left ? `${v.t(left.key)} ${left.date}` : null });
    }
    if (Number(row.checkinid) > 0) lines.push({ kind: 'checkin', text: v.t('checkinDone') });
    if (looseEqual(v.lesson.geolocalaccess, 1) && (looseEqual(row.forced, 1) || looseEqual(v.lesson.forced, 1))) {
      lines.push({ kind: 'forced', text: v.t('attendanceManuallyForced') });
    }
  }
  for (const custom of row.custom ?? []) lines.push({ kind: 'custom', text: `${textOf(custom.name)}: ${customText(custom, v.t)}` });
  let clock: RowShown['clock'] = null;
  if (v.clocks && !present) clock = { tone: 'grey', label: v.delayed, text: null };
  else if (v.clocks && !v.noSwitch && retard > 0) clock = { tone: 'red', label: null, text: `${retard} ${v.min}` };
  else if (v.clocks && !v.noSwitch) clock = { tone: 'green', label: null, text: v.inTime };
  return {
    student: student === undefined || student === null ? null : String(student),
    glyph: v.withNotes ? (row.comments ? 'cv-glyph reg-glyph-commented' : 'cv-glyph reg-glyph-note') : null,
    name: textOf(row.fullName),
    previous: v.own && row.precedentTeacher ? v.t('presenceSetByTeacherOfThePreviousLesson') : null,
    presence: v.noSwitch ? null : { on: present, text: present ? v.words.present : v.words.absent, off: v.off },
    lines,
    clock,
  };
}

/** A school-defined value as it reads after its name, in the language shown. */
function customText(custom: CustomValue, t: (key: string) => string): string {
  const shown = customValueShown(custom);
  return 'key' in shown ? t(shown.key) : shown.text;
}
