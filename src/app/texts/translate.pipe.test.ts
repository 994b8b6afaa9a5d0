/*
 * Checks that the translate pipe and the catalogue give on-screen texts in the current language,
 * and tests capitalize on its own. setUp stores a language, configures the TestBed with small
 * in-memory tables, waits for the app initialisers and renders Probe, whose template chains
 * translate with sprintf and capitalize. The tests then read the DOM through the functions setUp
 * returns, switching the language through the same Catalogue the pipes inject.
 */
import { ApplicationInitStatus, ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { capitalize, CapitalizePipe } from './capitalize.pipe';
import { Catalogue, LanguageCode, provideCatalogue } from './catalogue';
import { LANGUAGE_MIRROR_KEY } from './first-run';
import { TextTable } from './language-codes';
import { TableSource } from './table-loader';
import { SprintfPipe } from './sprintf.pipe';
import { TranslatePipe } from './translate.pipe';

const TABLES: Partial<Record<LanguageCode, Record<string, string>>> = {
  en: {
    startdate: 'Start date',
    InfoUpdateTime: 'info updated to %s at %s',
    thereAreXNotificationsToRead: 'There are %s notifications to read',
    Monday: 'monday',
    flagicon: 'english-flag-icon.png',
  },
  it: {
    startdate: 'Data inizio',
    InfoUpdateTime: 'dati aggiornati al %s alle %s',
    thereAreXNotificationsToRead: 'Ci sono %s notifiche da leggere',
    Monday: 'lunedì',
    flagicon: 'italian-flag-icon.png',
  },
};

/**
 * A language without a table here loads as an empty one, not as a failed load.
 */
class SmallTables extends TableSource {
  override async load(lang: LanguageCode): Promise<TextTable> {
    return TABLES[lang] ?? {};
  }
}

@Component({
  selector: 'cv-texts-probe',
  imports: [TranslatePipe, SprintfPipe, CapitalizePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ 'startdate' | translate }}</p>
    <p>{{ 'thereAreXNotificationsToRead' | translate | sprintf: count() }}</p>
    <p>{{ 'Monday' | translate | capitalize }}</p>
    <img alt="" [src]="'img/' + ('flagicon' | translate)" />`,
})
class Probe {
  readonly count = signal(3);
}

async function setUp() {
  // Stored before the first inject, which builds the injector and starts the initialisers. The
  // value is JSON, so the quotes belong to it.
  localStorage.setItem(LANGUAGE_MIRROR_KEY, '"en"');
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideCatalogue(), { provide: TableSource, useValue: new SmallTables() }],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(Probe);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Both readers query the DOM when called, so the same function serves before and after a
  // language change.
  const texts = () => [...el.querySelectorAll('p')].map((p) => p.textContent);
  const flag = () => el.querySelector('img')!.getAttribute('src');
  return { fixture, texts, flag, catalogue: TestBed.inject(Catalogue) };
}

// Keeps a language stored by one test from reaching the next.
afterEach(() => localStorage.clear());

describe('layout lookup', () => {
  it('shows the current language, filled and capitalised', async () => {
    const { texts, flag } = await setUp();
    expect(texts()).toEqual(['Start date', 'There are 3 notifications to read', 'Monday']);
    expect(flag()).toBe('img/english-flag-icon.png');
  });

  it('follows a language change at once, while a text taken by code keeps its language', async () => {
    const { fixture, texts, flag, catalogue } = await setUp();
    // With a string pattern, replace fills just the first %s, so the second is still there in the
    // last assertion. The result is a plain string, which the later switch to Italian cannot
    // alter.
    const labelUpdateTime = catalogue.instant('InfoUpdateTime').replace('%s', '5/3/24');
    await catalogue.use('it');
    await fixture.whenStable();
    expect(texts()).toEqual(['Data inizio', 'Ci sono 3 notifiche da leggere', 'Lunedì']);
    expect(flag()).toBe('img/italian-flag-icon.png');
    expect(labelUpdateTime).toBe('info updated to 5/3/24 at %s');
  });

  it('shows nothing for no key, and refuses keys outside the inventory when compiled', async () => {
    await setUp();
    // The pipe calls inject in a field initialiser, so a bare new outside an injection context
    // would throw.
    const pipe = TestBed.runInInjectionContext(() => new TranslatePipe());
    expect(pipe.transform(null)).toBe('');
    expect(pipe.transform(undefined)).toBe('');
    // @ts-expect-error not a key of the inventory
    expect(pipe.transform('NoSuchKey')).toBe('NoSuchKey');
  });
});

describe('capitalize', () => {
  // Just the first character changes: 'start DATE' keeps its capitals, and a leading blank or a
  // script without case comes back as it was. Null gives an empty string.
  it.each([
    ['lunedì', 'Lunedì'],
    ['start DATE', 'Start DATE'],
    ['élève', 'Élève'],
    ['понедельник', 'Понедельник'],
    ['星期一', '星期一'],
    [' blank first', ' blank first'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, shown) => {
    expect(capitalize(text)).toBe(shown);
  });
});
