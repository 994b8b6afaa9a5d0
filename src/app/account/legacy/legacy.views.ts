/*
 * Backs a group of screens that put constant sample data before their templates, apart from the
 * weekly timetable, which reads a row stored on the device. The sample screens hold at most a
 * little view state, in signals or in a SectionToggle, and those that lead on do so through the
 * `nav` inherited from Screen. The timetable goes from GlobalStorage through `readRow` to
 * `timetableDays`, which filters and groups it, and ends in a signal. The components are OnPush,
 * so a change made after the first drawing shows because it goes through a signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { arrowBack, arrowForward, call, chevronDown, chevronUp, mail, map } from 'ionicons/icons';
import { readRow } from '../../core/lookups/stored-rows';
import { Screen } from '../../core/router/screen';
import { APP_SCREEN_PARTS } from '../../core/router/screen-parts';
import { SideMenu } from '../../core/shell/side-menu';
import { SharedState } from '../../core/state/shared-state';
import { GlobalStorage } from '../../core/storage/global-storage';
import { Catalogue } from '../../texts/catalogue';
import { TranslatePipe } from '../../texts/translate.pipe';
import { UPDATE_DATA } from '../../home/refresh.srv';
import * as samples from './legacy-samples';
import { SectionToggle } from './section-toggle';
import { lowerText, timetableDays, TimetableDay } from './timetable-rows';
import { HeldValue } from '../../core/forms/held-value';

/**
 * A standalone component has to import what its template uses; this is the common part, and
 * screens with further Ionic elements add those themselves.
 */
const PARTS = [...APP_SCREEN_PARTS, TranslatePipe];
const ICONS = { arrowBack, arrowForward, call, mail, map, chevronDown, chevronUp };

/** Sample events, upcoming and past. */
@Component({
  selector: 'cv-eventi',
  imports: PARTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/eventi.html',
})
export class EventiCtrl extends Screen {
  /**
   * A template reaches the members of its class, not the imports of the module, so the samples are
   * exposed as a field; the icons below follow the same rule.
   */
  protected readonly samples = samples;
}

/** A sample list of classrooms. */
@Component({
  selector: 'cv-elenco',
  imports: PARTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/elenco.html',
})
export class ElencoCtrl extends Screen {
  protected readonly samples = samples;

  constructor() {
    super();
    // A constructor cannot wait for a promise, so the menu closes while the screen is being built.
    void inject(SideMenu).close();
  }
}

/** A sample classroom booking, which leads to the sample payment. */
@Component({
  selector: 'cv-prenotazione-results',
  imports: [...PARTS, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/prenotazione-results.html',
})
export class PrenotazioneResultsCtrl extends Screen {
  protected readonly samples = samples;
  protected readonly icons = ICONS;

  book(): void {
    void this.nav.go('app.pagamento-aula');
  }
}

/** A sample history of booked classrooms. */
@Component({
  selector: 'cv-storico',
  imports: PARTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/storico.html',
})
export class StoricoCtrl extends Screen {
  protected readonly samples = samples;
}

/** A sample school search: the same results for any text. */
@Component({
  selector: 'cv-ricerca',
  imports: [HeldValue, ...PARTS, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/ricerca.html',
})
export class RicercaCtrl extends Screen {
  protected readonly samples = samples;
  /**
   * `search` does not read this text, so an empty query counts as searched too.
   */
  readonly query = signal('');
  /**
   * Nothing in this class sets it back to false: after the first search the results stay, even
   * when the text changes.
   */
  readonly searched = signal(false);

  search(): void {
    this.searched.set(true);
  }

  /**
   * Takes no argument, so it leads to the same sheet whichever result it is called for.
   */
  open(): void {
    void this.nav.go('app.scheda');
  }
}

/** A sample school sheet with its classrooms and teachers; the classrooms are open at entry. */
@Component({
  selector: 'cv-scheda',
  imports: [...PARTS, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/scheda.html',
})
export class SchedaCtrl extends Screen {
  protected readonly sheet = samples.SCHOOL_SHEETS[0];
  protected readonly icons = ICONS;
  /**
   * 'aule' is open until a toggle: toggling it leaves no section open, toggling another name opens
   * that one instead.
   */
  private readonly sections = new SectionToggle('aule');

  toggleGroup(name: string): void {
    this.sections.toggleGroup(name);
  }

  isGroupShown(name: string): boolean {
    return this.sections.isGroupShown(name);
  }
}

/**
 * Two sample school sheets; one section of the whole screen is open at a
 * time. The entry value names no section, so all start closed.
 */
@Component({
  selector: 'cv-elencoscuole',
  imports: [...PARTS, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/elencoscuole.html',
})
export class ElencoscuoleCtrl extends Screen {
  protected readonly sheets = samples.SCHOOL_SHEETS;
  protected readonly icons = ICONS;
  /**
   * One toggle serves both sheets, so the names passed in must differ between them; a name used in
   * both would open in both at once.
   */
  private readonly sections = new SectionToggle('aule');

  toggleGroup(name: string): void {
    this.sections.toggleGroup(name);
  }

  isGroupShown(name: string): boolean {
    return this.sections.isGroupShown(name);
  }
}

/** The weekly class timetable of the stored key "timetable". */
@Component({
  selector: 'cv-orari',
  imports: [...PARTS, IonRefresher, IonRefresherContent, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/orari.html',
})
export class OrariCtrl extends Screen {
  private readonly storage = inject(GlobalStorage);
  private readonly shared = inject(SharedState);
  private readonly catalogue = inject(Catalogue);
  /**
   * The row fields are of unknown type: null and undefined become '', and a number 12 becomes
   * '12'.
   */
  protected readonly lowerText = lowerText;

  /**
   * Empty until the first read is in; a day without rows has no entry, so there can be fewer than
   * seven.
   */
  readonly days = signal<TimetableDay[]>([]);

  constructor() {
    super();
    void this.read();
  }

  /**
   * The name is upper-cased to serve as the catalogue key, so 'monday' would be looked up as
   * 'MONDAY'; a day without a name gives ''.
   */
  dayName(day: number): string {
    const name = this.shared.dayInWeek(day);
    return name ? this.catalogue.instant(name.toUpperCase()) : '';
  }

  /** Asks for the app-wide refresh and reads again at once, without waiting for it. */
  async updateData(event: Event): Promise<void> {
    this.shared.emit(UPDATE_DATA, { forceUpdate: true });
    await this.read();
    // Ends the spinner after the read, so the rows are already in place; a missing target or a
    // failing `complete` is passed over.
    await (event.target as HTMLIonRefresherElement | null)?.complete().catch(() => undefined);
  }

  private async read(): Promise<void> {
    // Replaces the whole list. Rows with the days 2, 0, '2' and 7 give day 0 with one row and day
    // 2 with two, while 7 is dropped as out of range.
    this.days.set(timetableDays(await readRow(this.storage, 'timetable')));
  }
}
