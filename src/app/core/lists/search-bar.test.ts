/*
 * Tries SearchBar without drawing it: a plain input in the document serves as its field, and
 * nothing connects that input's events to the bar, so the tests call focused(), blurred() and
 * typed() themselves. Fake timers decide when the delayed focus and the delayed end of the focus
 * mark come due.
 */
import { DestroyRef } from '@angular/core';
import { FOCUS_KEPT_MS, SearchBar } from './search-bar';

function bar() {
  const field = document.createElement('input');
  document.body.appendChild(field);
  let destroy = () => undefined as void;
  // Keeps the callback that the SearchBar constructor registers, so destroy() clears the pending
  // timers just as leaving the screen does. Passing it in also spares the test an injection
  // context.
  const destroyRef = { onDestroy: (fn: () => void) => ((destroy = fn), () => undefined) } as unknown as DestroyRef;
  const search = new SearchBar(30, undefined, destroyRef);
  search.drawnAs(() => field);
  return { search, field, destroy: () => destroy() };
}

describe('the search bar of a list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('opens with the focus in its field, filters only while open, and keeps its text when closed', () => {
    const { search, field } = bar();
    search.toggle();
    vi.advanceTimersByTime(30);
    expect(document.activeElement).toBe(field);
    field.value = 'Rossi';
    search.typed({ target: field } as unknown as Event);
    expect(search.text()).toBe('Rossi');
    search.toggle();
    expect([search.open(), search.text(), search.searchedFilter()]).toEqual([false, '', 'Rossi']);
  });

  // what happens, how long after the blur the row's tap comes, whether the tap only ends the focus
  it.each([
    ['a tap while the field has the focus', 'focus', null, true],
    ['the tap that blurred the field, just after the blur', 'blur', 10, true],
    ['the tap that blurred the field, at the end of the grace', 'blur', FOCUS_KEPT_MS - 1, true],
    ['a tap after the grace', 'blur', FOCUS_KEPT_MS, false],
    ['a tap with the bar never focused', null, null, false],
  ] as const)('%s: only ends the focus %s', (_case, last, after, endsFocus) => {
    const { search } = bar();
    if (last) search.focused();
    if (last === 'blur') search.blurred();
    // At 299 ms the timer of the blur is still pending and the mark holds; at 300 it has run.
    if (after !== null) vi.advanceTimersByTime(after);
    expect(search.tapEndsFocus()).toBe(endsFocus);
    // The next tap goes through in every case.
    expect(search.tapEndsFocus()).toBe(false);
  });

  it('a focus regained within the grace is not cleared by the earlier blur; leaving the screen stops the timers', () => {
    const { search, destroy } = bar();
    search.focused();
    search.blurred();
    vi.advanceTimersByTime(100);
    search.focused();
    // The first blur's timer was due 300 ms after it, which is 200 ms into this wait. The mark
    // survives only because focused() cancelled that timer.
    vi.advanceTimersByTime(FOCUS_KEPT_MS);
    expect(search.gotFocus()).toBe(true);
    search.blurred();
    destroy();
    vi.advanceTimersByTime(FOCUS_KEPT_MS);
    expect(search.gotFocus()).toBe(true);
  });
});
