import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ViewEncapsulation, computed, inject, signal, viewChild } from '@angular/core';
import { FullCalendarComponent, FullCalendarModule, type CalendarOptions, type EventInput } from '@fullcalendar/angular';
import dayGridPlugin from '@fullcalendar/angular/daygrid';
import interactionPlugin from '@fullcalendar/angular/interaction';
import listPlugin from '@fullcalendar/angular/list';
import classicTheme from '@fullcalendar/angular/themes/classic';
import deLocale from 'fullcalendar/locales/de';
import esLocale from 'fullcalendar/locales/es';
import frLocale from 'fullcalendar/locales/fr';
import itLocale from 'fullcalendar/locales/it';
import ruLocale from 'fullcalendar/locales/ru';
import zhLocale from 'fullcalendar/locales/zh-cn';
import { IonIcon } from '@ionic/angular/ion-icon';
import { calendarOutline, chevronBack, chevronForward, listOutline, pricetagOutline, reorderFourOutline, starOutline } from 'ionicons/icons';
import { CC } from '../core/cc';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { readRow } from '../core/lookups/stored-rows';
import { Loader, SPINNER_AFTER_MS } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import type { MerchantProfile } from '../core/records/account-data';
import type { Lesson } from '../core/records/course-lesson';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SideMenu } from '../core/shell/side-menu';
import { GlobalStorage } from '../core/storage/global-storage';
import { formatDate } from '../courses/lesson-dates';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import {
  buildEvents, CALENDAR_VIEW_KEY, calendarLanguage, detailLines, registerState, storedView, waitsForConfirmation,
  type CalendarEvent, type CalendarView,
} from './calendar-events';
import { eventNode } from './calendar-event-node';
import { linkCalendarStyles } from './calendar-styles';
import { HomeTabBar, HomeTabs, tabBarAwayAfter } from './home-tabs';
import { webEntry } from '../core/storage/web-entry';
import { Swipe, type SwipeDirection } from '../core/gestures/swipe';

/**
 * The calendar library's own locale table of each interface language (the
 * app's Chinese is simplified Chinese, the library's "zh-cn"); English is the
 * library's default, as is any language it has no table for.
 */
export const CALENDAR_LOCALES = { it: itLocale, es: esLocale, fr: frLocale, de: deLocale, ru: ruLocale, zh: zhLocale } as const;
const GRID_VIEWS: Record<CalendarView, string> = { month: 'dayGridMonth', week: 'dayGridWeek', day: 'listDay' };

/** The lesson calendar: the stored lessons from today on, by month, week or day; a tap opens the register or the details. */
@Component({
  selector: 'cv-calendar',
  imports: [Swipe, ...APP_SCREEN_PARTS, FullCalendarModule, IonIcon, HomeTabBar, TranslatePipe, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: '../templates/calendar.html',
  styleUrl: '../templates/calendar.scss',
})
export class CalCtrl extends Screen {
  private readonly cc = inject(CC);
  private readonly storage = inject(GlobalStorage);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly catalogue = inject(Catalogue);
  private readonly tabs = inject(HomeTabs);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly calendar = viewChild(FullCalendarComponent);

  protected readonly icons = { calendarOutline, reorderFourOutline, listOutline, chevronBack, chevronForward, pricetagOutline, starOutline };
  readonly lessons = signal<Lesson[]>([]);
  /** The role the events are worded for, read at entry. */
  private readonly role = signal('');
  readonly view = signal<CalendarView>(storedView(webEntry(CALENDAR_VIEW_KEY)));
  readonly today = formatDate(new Date());
  readonly selectedDay = signal(this.today);
  readonly title = signal('');
  readonly ready = signal(false);
  readonly tabBarAway = signal(false);
  /** The agenda under the grid is drawn once the grid's first frame is out, not in the same pass. */
  readonly agendaShown = signal(false);

  readonly options = computed<CalendarOptions>(() => {
    const language = calendarLanguage(webEntry('cv_prefferedLanguage'));
    const locale = CALENDAR_LOCALES[language as keyof typeof CALENDAR_LOCALES];
    return {
      plugins: [classicTheme, dayGridPlugin, listPlugin, interactionPlugin],
      initialView: GRID_VIEWS[this.view()],
      headerToolbar: false,
      firstDay: 1,
      ...(locale ? { locale } : {}),
      validRange: { start: this.today },
      height: 'auto',
      dayMaxEvents: 3,
      events: this.eventSource(),
      noEventsText: this.catalogue.instant('noLessonsPlannedThisDate'),
      eventContent: (arg) => ({
        domNodes: [eventNode(arg.event.id, arg.event.extendedProps['kind'], arg.event.extendedProps['parts'], arg.view.type === 'dayGridMonth')],
      }),
      eventClick: (info) => {
        info.jsEvent.preventDefault();
        this.goToPresenze(this.lessons(), Number(info.event.id) - 1);
      },
      dateClick: (info) => this.selectedDay.set(formatDate(info.date)),
      // A day is read as what it shows, its number and its lessons, rather than
      // by a date label that leaves the lessons out.
      // Every lesson and "more" link is a target at least 24 pixels high.
      eventDidMount: ({ el }) => {
        el.style.minHeight = '24px';
      },
      moreLinkDidMount: ({ el }) => {
        el.style.minHeight = '24px';
      },
      dayCellDidMount: ({ el }) => {
        el.removeAttribute('aria-label');
        el.querySelector('[aria-hidden="true"]')?.removeAttribute('aria-hidden');
      },
      datesSet: (info) => {
        this.title.set(info.view.title);
        if (!this.agendaShown()) afterNextFrame(() => this.agendaShown.set(true));
      },
    };
  });

  /**
   * The events the calendar asks for, only those of the dates it shows: a
   * year of lessons is not laid out for one month.
   */
  private readonly eventSource = computed(() => {
    const lessons = this.lessons();
    const role = this.role();
    return (range: { start: Date; end: Date }, done: (shown: EventInput[]) => void) => {
      const from = formatDate(range.start);
      const until = formatDate(range.end);
      const shown = buildEvents(lessons, role, this.wording, (day) => day >= from && day < until);
      // In the library's form, whose ids are texts.
      done(shown.map((e) => Object.assign({}, e, { id: String(e.id) })));
    };
  });

  /** The lessons of the chosen day, in time order, for the agenda under the month and week grids. */
  readonly agenda = computed(() => {
    const chosen = this.selectedDay();
    return buildEvents(this.lessons(), this.role(), this.wording, (day) => day === chosen).sort((a, b) => a.start.localeCompare(b.start));
  });

  private readonly wording = (key: string) => this.catalogue.instant(key);

  constructor() {
    super();
    inject(SideMenu).blockDragging(this.destroyRef);
    void this.enter();
  }

  private async enter(): Promise<void> {
    // The stored lessons mostly come at once: a spinner shows only for a slow read.
    this.loader.showloaderAfter(SPINNER_AFTER_MS);
    try {
      // Fetched ahead from the home tabs as a rule; linked and awaited here when it is not.
      await linkCalendarStyles(this.document);
      const profiles = await readRow<MerchantProfile[]>(this.storage, 'profile').catch(() => null);
      if (Array.isArray(profiles) && profiles.length && typeof profiles[0]?.profile === 'string') {
        this.cc.setCurrentProfile(profiles[0].profile);
      }
      const lessons = await readRow<Lesson[]>(this.storage, 'lessons').catch(() => null);
      this.lessons.set(Array.isArray(lessons) ? lessons : []);
      this.role.set(this.cc.getCurrentProfile());
    } finally {
      this.loader.hideloader();
      this.ready.set(true);
    }
  }

  changeView(view: CalendarView): void {
    try {
      localStorage.setItem(CALENDAR_VIEW_KEY, view);
    } catch {
      /* the view still changes */
    }
    this.view.set(view);
    this.calendar()?.getApi().changeView(GRID_VIEWS[view], this.view() === 'day' ? this.selectedDay() : undefined);
  }

  prev(): void {
    this.calendar()?.getApi().prev();
  }

  next(): void {
    this.calendar()?.getApi().next();
  }

  /** A teacher opens the register of a lesson that is not a pending request; everyone else sees its details. */
  goToPresenze(lessons: readonly Lesson[], position: number): void {
    const lesson = lessons[position];
    if (!lesson) return;
    const role = this.cc.getCurrentProfile();
    if (role === 'teacher' && !waitsForConfirmation(lesson)) {
      const params: Record<string, unknown> = { id: lesson.id, merchantid: lesson.merchantid, type: 'lesson' };
      if (lesson.classid !== undefined && lesson.classid !== null && lesson.classid !== '') params['classid'] = lesson.classid;
      void this.nav.go(registerState(lesson), params);
      return;
    }
    void this.messages.showLines('lessondetail', detailLines(lesson, role, (k) => this.catalogue.instant(k)), 'closealert');
  }

  openFromAgenda(event: CalendarEvent): void {
    this.goToPresenze(this.lessons(), event.id - 1);
  }

  onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    this.tabBarAway.set(tabBarAwayAfter(top, this.tabBarAway()));
  }

  /** A swipe right goes to the launcher; there is no swipe left. */
  swiped(direction: SwipeDirection): void {
    if (direction === 'right') this.tabs.movetab('subdashboard');
  }
}

/** Runs `step` once the frame being prepared has been drawn. */
function afterNextFrame(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step));
}
