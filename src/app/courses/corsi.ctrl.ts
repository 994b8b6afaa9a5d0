import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { alertCircleOutline, archiveOutline, checkmarkCircle, navigateOutline, peopleOutline } from 'ionicons/icons';
import { ClassesSrv } from '../core/lookups/classes.srv';
import { Loader } from '../core/messages/loader';
import type { ClassRecord } from '../core/records/course-lesson';
import { isSet, looseEqual } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SharedState } from '../core/state/shared-state';
import { PlaceOpeners } from '../core/viewers/place-openers';
import { PULL_STOP, RefreshSrv } from '../home/refresh.srv';
import { StaleData } from '../home/stale-data';
import { TranslatePipe } from '../texts/translate.pipe';
import type { TextKey } from '../texts/text-key';
import { classShownFiltered, classStudentsCount, CourseSearch, hasGroupClasses, hasPrivateClasses, sortCourses } from './course/course-list';
import { CourseReopening } from './course-reopening';
import { SearchBar } from '../core/lists/search-bar';
import { SearchTitleBar } from '../core/lists/search-title-bar';

/** One section of the list: its rows differ a little by kind. */
interface CourseSection {
  kind: 'group' | 'personal' | 'starting';
  title: TextKey;
  heading: boolean;
  courses: ClassRecord[];
}

/** The search field takes the focus this long after the bar opens. */
const SEARCH_FOCUS_MS = 30;

/**
 * The course list: every course of the user in three sections (group,
 * personal, starting), with a search by name; it also carries out the
 * forced re-entry into a course that other screens ask for after a change.
 */
@Component({
  selector: 'cv-corsi',
  imports: [SearchTitleBar, ...APP_SCREEN_PARTS, IonIcon, IonRefresher, IonRefresherContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/corsi.html',
  styleUrl: '../templates/corsi.scss',
})
export class CorsiCtrl extends Screen {
  private readonly classesSrv = inject(ClassesSrv);
  private readonly loader = inject(Loader);
  protected readonly shared = inject(SharedState);
  private readonly reopening = inject(CourseReopening);
  private readonly refreshSrv = inject(RefreshSrv);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly places = inject(PlaceOpeners);

  protected readonly icons = {
    alert: alertCircleOutline, archive: archiveOutline, tick: checkmarkCircle, position: navigateOutline,
    people: peopleOutline,
  };

  readonly classes = signal<ClassRecord[]>([]);
  readonly nextclasses = signal<ClassRecord[]>([]);
  readonly loaded = signal(false);
  readonly search = new SearchBar(SEARCH_FOCUS_MS);
  readonly showFilterBar = this.search.open;

  private readonly filter = computed<CourseSearch>(() => ({ open: this.showFilterBar(), text: this.search.searchedFilter() }));
  readonly groupCourses = computed(() => this.classes().filter((c) => looseEqual(c.one2one, 0)));
  readonly personalCourses = computed(() => this.classes().filter((c) => looseEqual(c.one2one, 1)));
  /** The three sections in their order, each with its heading when it shows one; the rows pass the search one by one. */
  readonly sections = computed<CourseSection[]>(() => {
    const current = this.classes().length > 0;
    return [
      { kind: 'group', title: 'GroupClasses', heading: current && this.hasGroupClasses(), courses: this.groupCourses() },
      { kind: 'personal', title: 'PersonalLessons', heading: current && this.hasPrivateClasses(), courses: this.personalCourses() },
      { kind: 'starting', title: 'StartingClasses', heading: this.nextclasses().length > 0, courses: this.nextclasses() },
    ];
  });

  private refresher: HTMLIonRefresherElement | null = null;

  constructor() {
    super();
    this.loader.showloaderWithoutBackdrop();
    this.shared.on(PULL_STOP, () => this.stopPull(), this.destroyRef);
    // Entered after a change on the back end: the stored lists show meanwhile, the refresh brings the new ones.
    void this.fetchClasses();
    inject(StaleData).enter({ until: this.destroyRef, reread: () => this.fetchClasses() });
  }

  async fetchClasses(): Promise<void> {
    const current = await this.classesSrv.getCurrentClasses().catch(() => null);
    const sorted = sortCourses(current);
    this.classes.set(sorted);
    this.shared.fullClasses.set(sorted);
    const next = await this.classesSrv.getNextClasses().catch(() => null);
    this.nextclasses.set(Array.isArray(next) ? next.filter((c) => !!c && typeof c === 'object') : []);
    this.loaded.set(true);
    this.loader.hideloader();
    const reopen = this.reopening.takeCourseToReopen();
    if (reopen) {
      this.search.gotFocus.set(false);
      this.goToClass(reopen.merchantid, reopen.id);
    }
  }

  /** Pull-to-refresh: the app-wide refresh, then the lists read again; the indicator stops at once. */
  updateData(event?: Event): void {
    this.refresher = (event?.target as HTMLIonRefresherElement | null) ?? null;
    this.refreshSrv.updateData(this.destroyRef, () => this.onClassesUpdated());
    this.stopPull();
  }

  onClassesUpdated(): void {
    void this.fetchClasses();
  }

  goToClass(merchantid: unknown, id: unknown): void {
    if (this.search.tapEndsFocus()) return;
    void this.nav.go('app.corso', { merchantid, id } as never);
  }

  /** The search bar's handlers, by the names this screen gives them. */
  readonly startSearchClass = (): void => this.search.toggle();
  readonly searchGotFocus = (): void => this.search.focused();
  readonly searchLostFocus = (): void => this.search.blurred();

  classShownFiltered(course: ClassRecord): boolean {
    return classShownFiltered(course, this.filter());
  }

  hasGroupClasses(): boolean {
    return hasGroupClasses(this.classes(), this.filter());
  }

  hasPrivateClasses(): boolean {
    return hasPrivateClasses(this.classes(), this.filter());
  }

  readonly classStudentsCount = classStudentsCount;
  readonly same = looseEqual;
  readonly isSet = isSet;

  hasDocuments(course: ClassRecord): boolean {
    return Array.isArray(course.documents) && course.documents.length > 0;
  }

  /** A group row's place line opens the map, and the course only when it has no position. */
  groupPlace(course: ClassRecord, event: Event): void {
    void this.places.openmodal(course);
    this.places.disableallow(event, course);
  }

  /** A personal or starting row's place line never opens the course. */
  otherPlace(course: ClassRecord, event: Event): void {
    event.stopPropagation();
    void this.places.openmodal(course);
  }

  private stopPull(): void {
    const refresher = this.refresher;
    this.refresher = null;
    void refresher?.complete().catch(() => undefined);
  }
}
