import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { DirectCalls } from '../core/calls/direct-calls';
import { NoteLinks } from '../core/html/note-links';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { Loader } from '../core/messages/loader';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SharedState } from '../core/state/shared-state';
import { StaleData } from '../home/stale-data';
import { TranslatePipe } from '../texts/translate.pipe';
import { facilityRow, InternshipFacility, passesFilter, suppliersOf } from './internship-rows';
import { ScreenRefresh } from './screen-refresh';
import { SearchBar } from '../core/lists/search-bar';
import { SearchTitleBar } from '../core/lists/search-title-bar';

/** The search field takes the focus this long after the bar opens (once it is laid out). */
export const FILTER_FOCUS_DELAY_MS = 30;

/**
 * The facilities where the school's students may do their internship, with
 * a filter by name. Fetched at every entry; a failed fetch keeps the list
 * shown before.
 */
@Component({
  selector: 'cv-internship',
  imports: [SearchTitleBar, ...APP_SCREEN_PARTS, IonRefresher, IonRefresherContent, TranslatePipe, SafeHtmlPipe, NoteLinks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/internship.html',
  styleUrl: '../templates/internship.scss',
})
export class InternshipCtrl extends Screen {
  private readonly shared = inject(SharedState);
  private readonly calls = inject(DirectCalls);
  private readonly loader = inject(Loader);
  private readonly destroyRef = inject(DestroyRef);
  private readonly refresh = new ScreenRefresh(this.destroyRef, () => this.fetchStructures());

  readonly structures = signal<InternshipFacility[]>([]);
  readonly loadStructures = signal(false);
  readonly search = new SearchBar(FILTER_FOCUS_DELAY_MS);
  readonly showFilterBar = this.search.open;

  readonly rows = computed(() =>
    this.structures()
      .filter((facility) => this.classShownFiltered(facility))
      .map((facility) => facilityRow(facility)),
  );

  constructor() {
    super();
    // The list at once; when a change elsewhere asked for it, again after the app-wide refresh.
    void this.fetchStructures();
    inject(StaleData).enter({ until: this.destroyRef, reread: () => this.fetchStructures() });
  }

  /** Without a school offering internships (never set on this start) there is nothing to ask: the heading alone. */
  async fetchStructures(): Promise<void> {
    const school = this.shared.internship_merchantid();
    if (school === null || school === undefined || school === '') return;
    this.loader.showloader();
    const result = await this.calls.directFormCall(
      {
        method: 'POST',
        path: 'students/fetchsuppliersinternshipsList',
        segments: [school],
        fields: {},
        withProfile: false,
      },
      { read: 'record', accept: (body) => suppliersOf(body) !== undefined },
    );
    const list = result.ok ? suppliersOf(result.body) : undefined;
    if (list === undefined) return;
    this.structures.set(list);
    this.loadStructures.set(true);
  }

  /** The search button's handler, by the name this screen gives it. */
  readonly startSearchClass = (): void => this.search.toggle();

  classShownFiltered(facility: InternshipFacility): boolean {
    return passesFilter(facility, this.showFilterBar(), this.search.searchedFilter());
  }

  updateData(event?: Event): void {
    this.refresh.pull(event);
  }
}
