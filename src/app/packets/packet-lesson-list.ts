import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkmarkCircle, chatbubblesOutline, closeCircleOutline, cloudDownloadOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { glyphsOf } from '../core/html/glyphs';
import { SafeHtmlDirective } from '../core/html/safe-html.directive';
import { DrawnRows, drawnGroups, rowTotal } from '../core/lists/drawn-rows';
import type { DocumentRef, Lesson } from '../core/records/course-lesson';
import type { Packet } from '../core/records/account-data';
import { isSet, looseEqual } from '../core/records/values';
import { Nav } from '../core/router/nav';
import { SharedState } from '../core/state/shared-state';
import { LessonDocuments } from '../courses/lesson-documents';
import { checknull, meetingJoinLines, type MeetingLine } from '../courses/meetings/meeting-lines';
import { Meetings } from '../courses/meetings/meetings.srv';
import { RequestAnswer, type RequestAnswerHost } from '../courses/request-answer/request-answer.srv';
import { TranslatePipe } from '../texts/translate.pipe';
import type { PageType } from './packet-cards';
import {
  groupByMonth, packetRegister, registerAllowed, showsBin, showsRequestIcon, showsWithoutTeacher, sideLabels, stateLabels,
  subjectLine, type LessonMonth, type ListForm, type RowLabel,
} from './packet-lesson-rows';
import { openPdfViewer } from '../core/viewers/pdf-opening';

/** The lesson rows drawn when the list opens. */
export const FIRST_PACKET_ROWS = 12;

/** What a row of the list shows besides the lesson's own fields. */
interface PacketRowView {
  labels: RowLabel[];
  subject: string | null;
  withoutTeacher: boolean;
  requestIcon: boolean;
  bin: boolean;
  side: ('confirmed' | 'waitconfirmation')[];
  joins: MeetingLine[];
  documents: DocumentRef[];
}

/** What the packets screen lends its lesson list. */
export interface PacketListHost {
  snapshot(): unknown;
  afterLessonChange(lessons: unknown, keepScroll: boolean): void;
  islocation(item: unknown): boolean;
  openmodal(item: unknown): void;
}

/** The lessons of the open packet, by month, with what each role may do with them. */
@Component({
  selector: 'cv-packet-lessons',
  imports: [IonIcon, TranslatePipe, SafeHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/packet-lessons.html',
  styleUrl: '../templates/pagamentilezioni.scss',
})
export class PacketLessonList {
  private readonly requests = inject(RequestAnswer);
  private readonly documents = inject(LessonDocuments);
  private readonly meetings = inject(Meetings);
  private readonly shared = inject(SharedState);
  private readonly nav = inject(Nav);
  private readonly destroyRef = inject(DestroyRef);

  readonly lessons = input.required<Lesson[]>();
  readonly packet = input.required<Packet | null>();
  readonly page = input.required<PageType>();
  readonly role = input.required<string>();
  readonly form = input<ListForm>('card');
  readonly host = input.required<PacketListHost>();

  protected readonly icons = { checkmarkCircle, chatbubblesOutline, closeCircleOutline, cloudDownloadOutline, informationCircleOutline, trashOutline };
  /** The row icons, drawn as masks. */
  protected readonly glyphs = glyphsOf(this.icons);
  /** Bumped when a month is collapsed or opened: the flag lives on the lesson records themselves. */
  private readonly collapsedVersion = signal(0);
  readonly months = computed<LessonMonth[]>(() => {
    this.collapsedVersion();
    return groupByMonth(this.lessons());
  });
  /** The download's percentage, shown by its popup. */
  readonly perc = signal(0);

  /**
   * The rows drawn so far: the first ones when the list comes, the rest in
   * steps. Collapsed months draw none. A lesson's row is several lines tall
   * and the packet's card sits above the list, so a dozen fill a phone's screen.
   */
  private readonly drawing = new DrawnRows(() => rowTotal(this.months(), this.openRows), inject(DestroyRef), FIRST_PACKET_ROWS);
  readonly shownMonths = computed(() => drawnGroups(this.months(), this.openRows, this.drawing.count()));

  protected readonly checknull = checknull;
  protected readonly looseEqual = looseEqual;
  protected readonly isSet = isSet;

  /** What each row shows, worked out once per lesson and kept while the list, the role and the form stay. */
  private readonly rowViews = computed(() => {
    this.lessons();
    this.role();
    this.form();
    this.page();
    return new WeakMap<Lesson, PacketRowView>();
  });

  constructor() {
    // A new list draws from its first rows again.
    effect(() => {
      this.lessons();
      untracked(() => this.drawing.restart());
    });
  }

  rowOf(l: Lesson): PacketRowView {
    const views = this.rowViews();
    let view = views.get(l);
    if (!view) {
      const role = this.role();
      const form = this.form();
      view = {
        labels: stateLabels(l, role, form),
        subject: subjectLine(l, form),
        withoutTeacher: showsWithoutTeacher(l, this.page(), form),
        requestIcon: showsRequestIcon(l, role),
        bin: showsBin(l, role, form),
        side: sideLabels(l, role, form),
        joins: role === 'teacher' ? [] : meetingJoinLines(l),
        documents: role !== 'teacher' && Array.isArray(l.documents) ? l.documents.filter((d) => !!d && typeof d === 'object') : [],
      };
      views.set(l, view);
    }
    return view;
  }

  collapsed(month: LessonMonth): boolean {
    return month.lessons.some((l) => (l as { mc?: boolean }).mc === true);
  }

  private readonly openRows = (month: LessonMonth): readonly Lesson[] => (this.collapsed(month) ? [] : month.lessons);

  /** Collapses or opens every lesson of a month. */
  changeMontVisibility(monthname: string): void {
    for (const lesson of this.lessons()) {
      if (String(lesson.monthname ?? '') !== monthname) continue;
      const record = lesson as { mc?: boolean };
      record.mc = !record.mc;
    }
    this.collapsedVersion.update((v) => v + 1);
  }

  /** A teacher opens the register of a lesson, after the screen has saved its snapshot for the way back. */
  goToPresenze(month: LessonMonth, position: number, allowed: boolean): void {
    if (this.role() !== 'teacher' || !allowed) return;
    const lesson = month.lessons[position];
    if (!lesson) return;
    this.shared.lessoncarnet.set(this.host().snapshot() as Record<string, unknown>);
    const target = packetRegister(lesson);
    const params: Record<string, unknown> = { type: target.type, merchantid: lesson.merchantid, classid: lesson.classid, id: lesson.id };
    if (target.back) params['back'] = 'presences';
    void this.nav.go(target.state, params);
  }

  allowed(l: Lesson): boolean {
    return registerAllowed(l, this.role());
  }

  private requestHost(keepScroll: boolean): RequestAnswerHost {
    const packet = this.form() === 'planner' ? this.packet() : this.packet();
    return {
      place: { kind: 'packet', packet: { id: packet?.id, studentid: packet?.studentid }, bookingPage: this.page() === 'prenotazione' },
      afterStored: (reply) => this.host().afterLessonChange((reply as { lessons?: unknown }).lessons, keepScroll),
      until: this.destroyRef,
    };
  }

  showoptions(lesson: Lesson, event: Event): void {
    event.stopPropagation();
    void this.requests.showoptions(lesson, this.requestHost(false));
  }

  deletelesson(lesson: Lesson, event: Event): void {
    event.stopPropagation();
    void this.requests.deletelesson(lesson, this.requestHost(true));
  }

  downladDocument(lesson: Lesson, doc: DocumentRef, event: Event): void {
    event.stopPropagation();
    void this.documents.passparams(lesson, doc.id, doc.name, doc.size, doc.extension, doc, this);
  }

  join(lesson: Lesson, line: MeetingLine, event: Event): void {
    event.stopPropagation();
    if (line.join === 'zoom') void this.meetings.connectToZoom(lesson, { webSignOn: false });
    else void this.meetings.connectToTeam(lesson);
  }

  openPlace(lesson: Lesson, event: Event): void {
    if (!this.host().islocation(lesson)) return;
    event.stopPropagation();
    this.host().openmodal(lesson);
  }

  showpdf(base64: string): void {
    void openPdfViewer(this.nav, base64);
  }
}
