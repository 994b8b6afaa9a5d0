/*
 * Checks how a checkout in a hosted page is recognised as ended, first by address alone and then
 * through the events of the page. The watch gets fake busy and success callbacks, and fake timers
 * let the delayed check run without real waiting. The cases together demand that success is
 * reported at most once, whatever mix of load events and pending checks leads to it.
 */
import { CHECKOUT_CHECK_MS, CheckoutWatch, isCheckoutEnd } from './hosted-checkout';

const ORIGIN = 'https://school.example';

describe('the addresses that end a checkout', () => {
  // Path pieces without a leading slash: the end page is recognised although "/api/" comes before
  // its piece.
  const start = ['checkout/end', 'studentspayments/confirmpaymentapp'];
  // Only the path on the own origin may decide. Several rows carry the end address in a query or
  // fragment, because pages before the payment can hold it there as their return address.
  it.each<[string, string, boolean]>([
    ['the back end\'s end page', `${ORIGIN}/api/checkout/end/abc`, true],
    ['the installment confirmation', `${ORIGIN}/studentspayments/confirmpaymentapp?id=4`, true],
    ['a provider page holding the return address in its query', `https://pay.example/pay?return=${encodeURIComponent(`${ORIGIN}/api/checkout/end/abc`)}`, false],
    ['the back end\'s own first page with the return address in its query', `${ORIGIN}/api/checkout/pay/abc?return=${ORIGIN}/api/checkout/end/abc`, false],
    ['the fragment only after "#"', `${ORIGIN}/api/pay#checkout/end`, false],
    ['the same path on another origin', 'https://evil.example/checkout/end/abc', false],
    ['case counts', `${ORIGIN}/api/Checkout/End/abc`, false],
    ['no address', 'not an address', false],
  ])('%s', (_, url, ends) => expect(isCheckoutEnd(url, start, ORIGIN)).toBe(ends));
});

describe('the watch over one checkout', () => {
  let busy: { show: ReturnType<typeof vi.fn<() => void>>; hide: ReturnType<typeof vi.fn<() => void>> };
  let success: ReturnType<typeof vi.fn<() => void>>;

  // Fresh spies for each test keep the call counts independent.
  beforeEach(() => {
    // Must be in place before a watch starts its timers, or advancing the clock would not reach
    // them.
    vi.useFakeTimers();
    busy = { show: vi.fn<() => void>(), hide: vi.fn<() => void>() };
    success = vi.fn<() => void>();
  });
  // Gives the real clock back so that later tests are not left with a frozen one.
  afterEach(() => vi.useRealTimers());

  const watch = (options = {}) => new CheckoutWatch(ORIGIN, busy, success, options);
  // The first page of the checkout, with the end address in its query; a plain text search over
  // the whole address would wrongly match it.
  const pay = `${ORIGIN}/api/checkout/pay/abc?return=${ORIGIN}/api/checkout/end/abc`;

  it('shows the busy dialog from a load\'s start to its end; the first page does not end the checkout', () => {
    const w = watch();
    w.handle({ kind: 'loadstart', url: pay });
    expect(busy.show).toHaveBeenCalledTimes(1);
    w.handle({ kind: 'loadstop', url: pay });
    expect(busy.hide).toHaveBeenCalled();
    // Waiting two full intervals shows that the check after the load ignores the query as well.
    vi.advanceTimersByTime(CHECKOUT_CHECK_MS * 2);
    expect(success).not.toHaveBeenCalled();
  });

  it('ends at once when an end page starts loading, and only once', () => {
    const w = watch();
    const end = `${ORIGIN}/api/checkout/end/abc`;
    // The first event already ends the checkout; the two that follow must not report it again.
    w.handle({ kind: 'loadstart', url: end });
    w.handle({ kind: 'loadstop', url: end });
    w.handle({ kind: 'loadstart', url: end });
    // Lets a check that the load's end may have queued run out before the calls are counted.
    vi.advanceTimersByTime(CHECKOUT_CHECK_MS);
    expect(success).toHaveBeenCalledTimes(1);
    expect(w.done).toBe(true);
  });

  // This address differs from the end page: its loadstart alone reports nothing, and the wait is
  // counted from loadstop.
  it('"checkout/done" counts only 5 s after its load has finished', () => {
    const w = watch();
    const done = `${ORIGIN}/api/checkout/done/abc`;
    w.handle({ kind: 'loadstart', url: done });
    expect(success).not.toHaveBeenCalled();
    w.handle({ kind: 'loadstop', url: done });
    // One millisecond short of the interval nothing may happen; the next millisecond completes it,
    // which pins the delay exactly.
    vi.advanceTimersByTime(CHECKOUT_CHECK_MS - 1);
    expect(success).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(success).toHaveBeenCalledTimes(1);
  });

  // Both checks fall due at the same moment, so the first must mark the watch as done before the
  // second runs.
  it('two pending checks that both match end it once', () => {
    const w = watch();
    const done = `${ORIGIN}/api/checkout/done/abc`;
    w.handle({ kind: 'loadstop', url: done });
    w.handle({ kind: 'loadstop', url: done });
    vi.advanceTimersByTime(CHECKOUT_CHECK_MS);
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The page is closed while a check is still waiting. The same events give one report by default
  // and none with dropChecksOnClose.
  it.each<[string, object, number]>([
    ['by default a check pending at the close still ends it', {}, 1],
    ['with the option, a check pending at the close does nothing', { dropChecksOnClose: true }, 0],
  ])('%s', (_, options, calls) => {
    const w = watch(options);
    w.handle({ kind: 'loadstop', url: `${ORIGIN}/api/checkout/done/abc` });
    w.handle({ kind: 'exit' });
    vi.advanceTimersByTime(CHECKOUT_CHECK_MS);
    expect(success).toHaveBeenCalledTimes(calls);
    // The busy dialog has to go in both variants, since no further load event follows the close.
    expect(busy.hide).toHaveBeenCalled();
  });

  // A failed load brings no loadstop here, so the error itself has to take the dialog down.
  it('a load error ends the busy dialog and nothing else', () => {
    const w = watch();
    w.handle({ kind: 'loadstart', url: pay });
    w.handle({ kind: 'loaderror' });
    expect(busy.hide).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });
});
