/*
 * Draws SearchTitleBar twice in one host component and drives it through clicks and DOM events, to
 * check that the template, the SearchBar behind it and the field's focus agree. mount() builds the
 * host and returns helpers that act on one bar by its data-bar name; those that change something
 * wait for the drawing to settle. The delayed focus and the focus mark run on fake time, so a test
 * moves the clock itself where it needs them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Nav } from '../router/nav';
import { Catalogue } from '../../texts/catalogue';
import { FOCUS_KEPT_MS, SearchBar } from './search-bar';
import { SearchTitleBar } from './search-title-bar';

/** Two screens' bars: one with a hint and marks of its own, one with neither. */
@Component({
  imports: [SearchTitleBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cv-search-title-bar data-bar="courses" [bar]="courses" title="Corsi" placeholder="ClassName" [marks]="{ 'data-corsi': 'search', 'data-search': '' }" />
    <cv-search-title-bar data-bar="notices" [bar]="notices" title="Notices" />
  `,
})
class TwoLists {
  /**
   * SearchBar takes its DestroyRef from inject() here, which works because field initializers run
   * in the component's injection context.
   */
  readonly courses = new SearchBar(30);
  readonly notices = new SearchBar(50);
}

async function mount() {
  TestBed.configureTestingModule({
    providers: [
      { provide: Nav, useValue: { canGoBack: () => false } },
      { provide: Catalogue, useValue: { instant: (key: string) => `«${key}»` } },
    ],
  });
  const fixture = TestBed.createComponent(TwoLists);
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Drawing must settle before a bar can focus its field: this first pass runs the effect that
  // calls drawnAs(), and a later one swaps title and field after a toggle.
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  const bar = (name: string) => root.querySelector<HTMLElement>(`[data-bar="${name}"]`)!;
  // Looked up again at each call, because closing the bar removes the input and opening it creates
  // a new one.
  const field = (name: string) => bar(name).querySelector<HTMLInputElement>('input');
  const toggle = async (name: string) => {
    bar(name).querySelector<HTMLButtonElement>('[data-action="search"]')!.click();
    await settle();
  };
  const type = async (name: string, text: string) => {
    field(name)!.value = text;
    field(name)!.dispatchEvent(new Event('input'));
    await settle();
  };
  return { lists: fixture.componentInstance, bar, field, toggle, type, settle };
}

describe('the title bar of a list with a search', () => {
  // Only the two functions SearchBar schedules with are faked; other browser scheduling, such as
  // requestAnimationFrame, stays real while settle() waits.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the title until its button opens the field, which takes the focus and filters; closed, the text stays but filters nothing', async () => {
    const { lists, bar, field, toggle, type } = await mount();
    const button = bar('courses').querySelector('button')!;
    expect([bar('courses').querySelector('ion-title')?.textContent?.trim(), field('courses')]).toEqual(['Corsi', null]);
    expect([button.getAttribute('aria-label'), button.getAttribute('aria-expanded')]).toEqual(['«Cerca»', 'false']);

    await toggle('courses');
    const input = field('courses')!;
    expect(bar('courses').querySelector('ion-title')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('true');
    // The «» come from the stubbed Catalogue and show that a text went through translation; the
    // label repeats the hint because this bar has one.
    expect([input.dataset['corsi'], input.hasAttribute('data-search'), input.placeholder, input.getAttribute('aria-label')])
      .toEqual(['search', true, '«ClassName»', '«ClassName»']);
    expect(document.activeElement, 'not before its moment').not.toBe(input);
    vi.advanceTimersByTime(30);
    expect(document.activeElement).toBe(input);

    await type('courses', 'Ingl');
    expect(lists.courses.text()).toBe('Ingl');
    expect(lists.notices.text(), 'the other bar is untouched').toBe('');

    await toggle('courses');
    expect([field('courses'), lists.courses.text(), lists.courses.searchedFilter()]).toEqual([null, '', 'Ingl']);
    await toggle('courses');
    expect(field('courses')!.value, 'opened again, the field shows the kept text').toBe('Ingl');
    expect(lists.courses.text()).toBe('Ingl');
  });

  it('names a field without a hint, and selects the whole text when the field gets the focus', async () => {
    const { lists, field, toggle, type } = await mount();
    await toggle('notices');
    const input = field('notices')!;
    expect([input.hasAttribute('placeholder'), input.getAttribute('aria-label')]).toEqual([false, '«Cerca»']);
    await type('notices', 'esame');
    input.blur();
    input.focus();
    // The 50 ms focus delay has not run out, so it is focus() above that triggers select():
    // 'esame' has five letters, hence 0 to 5.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]);
    expect(lists.notices.gotFocus()).toBe(true);
  });

  // how long after the blur the row's tap comes (null: the bar was closed first), whether it only ends the focus
  it.each([
    ['just after the blur that the tap itself caused', 10, true],
    ['after the grace', FOCUS_KEPT_MS, false],
    ['after the bar was closed with the field focused', null, false],
  ] as const)('a tap on a row %s', async (_case, after, endsFocus) => {
    const { lists, field, toggle } = await mount();
    await toggle('courses');
    vi.advanceTimersByTime(30);
    const input = field('courses')!;
    expect(lists.courses.gotFocus()).toBe(true);
    // Closing clears the mark at once, with no grace to wait for.
    if (after === null) await toggle('courses');
    else {
      input.blur();
      vi.advanceTimersByTime(after);
    }
    expect(lists.courses.tapEndsFocus()).toBe(endsFocus);
    expect(lists.courses.tapEndsFocus(), 'the next tap goes through').toBe(false);
  });

  it('a tap on a row while the field holds the focus takes the focus (and the keyboard) away', async () => {
    const { lists, field, toggle } = await mount();
    await toggle('courses');
    vi.advanceTimersByTime(30);
    expect(lists.courses.tapEndsFocus()).toBe(true);
    expect(document.activeElement).not.toBe(field('courses'));
  });
});
