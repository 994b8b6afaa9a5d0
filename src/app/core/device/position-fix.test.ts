/*
 * Drives the locator on a fake clock with a position double whose readings the test answers by
 * hand. setUp starts the request at once, a flush lets it get as far as asking for a reading, and
 * after the test has answered, another flush carries the result to the callbacks. Outside Android
 * one reading decides; on Android permissions come first, and readings repeat until one is usable
 * or the time runs out.
 */
import { TestBed } from '@angular/core/testing';
import { PhoneBridge, PlatformName } from '../platform/phone-bridge';
import { PositionFacility } from '../platform/position';
import { FakePhoneBridge, FakePosition } from './device-fakes';
import { POSITION_RETRY_MS, POSITION_TIMEOUT_MS, Locator } from './position-fix';

function setUp(platform: PlatformName, configure: (position: FakePosition) => void = () => undefined) {
  const position = new FakePosition();
  // Runs before the request starts, because on Android the permission check reads these settings
  // straight away.
  configure(position);
  TestBed.configureTestingModule({
    providers: [
      { provide: PhoneBridge, useValue: new FakePhoneBridge(platform) },
      { provide: PositionFacility, useValue: position },
    ],
  });
  const success = vi.fn();
  const error = vi.fn();
  TestBed.inject(Locator).getCurrentLocation(success, error);
  return { position, success, error };
}

/**
 * Advancing by 0 ms lets waiting promise steps run without bringing the time-out any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const MILAN = { latitude: 45.4642, longitude: 9.19 };

// Must be in place before setUp, since the locator takes both its timers and its deadline from
// this clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Locator.getCurrentLocation outside Android', () => {
  it.each<PlatformName>(['ios', 'web'])('on %s asks once without high accuracy or a cached position and hands over lat and lng', async (platform) => {
    const { position, success, error } = setUp(platform);
    await flush();
    // Outside Android the locator neither checks nor requests permissions itself.
    expect(position.permissionRequests).toBe(0);
    expect(position.requests).toEqual([{ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 }]);
    position.latest.resolve(MILAN);
    await flush();
    expect(success).toHaveBeenCalledExactlyOnceWith({ lat: 45.4642, lng: 9.19 });
    expect(error).not.toHaveBeenCalled();
  });

  // A rejection goes through the failure handler, while {} and the text '45' do resolve but are
  // turned down because both coordinates must be finite numbers.
  it.each([
    ['a failed reading', (p: FakePosition) => p.latest.reject({ code: 1, message: 'denied' })],
    ['a reading without coordinates', (p: FakePosition) => p.latest.resolve({} as never)],
    ['a reading with a text latitude', (p: FakePosition) => p.latest.resolve({ latitude: '45' as never, longitude: 9 })],
  ])('hands an empty record to the error callback after %s', async (_case, answer) => {
    const { position, success, error } = setUp('web');
    await flush();
    answer(position);
    await flush();
    expect(error).toHaveBeenCalledExactlyOnceWith({});
    expect(success).not.toHaveBeenCalled();
  });

  it('gives up after the time-out even while the browser still waits on its permission prompt, and ignores the late answer', async () => {
    const { position, success, error } = setUp('web');
    // The reading stays pending throughout: at 24,999 ms nothing has been called, and at 25,000 ms
    // the locator's own timer calls the error callback.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toHaveBeenCalledExactlyOnceWith({});
    // The callback pair is already used up, so this fix is dropped.
    position.latest.resolve(MILAN);
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('Locator.getCurrentLocation on Android', () => {
  it('with both permissions held asks at once for a fresh high-accuracy reading', async () => {
    const { position, success } = setUp('android');
    await flush();
    expect(position.permissionRequests).toBe(0);
    expect(position.requests).toEqual([{ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 }]);
    position.latest.resolve(MILAN);
    await flush();
    expect(success).toHaveBeenCalledExactlyOnceWith({ lat: 45.4642, lng: 9.19 });
  });

  it.each<[string, boolean | Error]>([
    ['not held', false],
    ['not checkable (location off)', new Error('OS-PLUG-GLOC-0007')],
  ])('with permissions %s requests them and goes on when granted', async (_case, held) => {
    // A check that throws is treated like one that answers false: the request decides.
    const { position, success } = setUp('android', (p) => (p.held = held));
    await flush();
    expect(position.permissionRequests).toBe(1);
    position.latest.resolve(MILAN);
    await flush();
    expect(success).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean | Error]>([
    ['refuses the permissions', false],
    ['sees the permission request fail', new Error('OS-PLUG-GLOC-0003')],
  ])('calls the error callback at once when the user %s, without reading a position', async (_case, granted) => {
    const { position, success, error } = setUp('android', (p) => {
      p.held = false;
      p.granted = granted;
    });
    await flush();
    expect(error).toHaveBeenCalledExactlyOnceWith({});
    expect(success).not.toHaveBeenCalled();
    // The refusal ends the call before the reading loop starts, so no time-out has to pass either.
    expect(position.requests).toEqual([]);
  });

  it('calls the error callback at once when the high-accuracy dialog is refused', async () => {
    const { position, success, error } = setUp('android');
    await flush();
    // A rejected reading ends the loop at once; only a reading that resolves without being usable
    // leads to another try.
    position.latest.reject({ code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location was denied.' });
    await flush();
    expect(error).toHaveBeenCalledExactlyOnceWith({});
    expect(success).not.toHaveBeenCalled();
  });

  it('skips readings with latitude 0 and takes the first with a latitude', async () => {
    const { position, success, error } = setUp('android');
    await flush();
    position.latest.resolve({ latitude: 0, longitude: 0 });
    // The reading at 0 ms is no fix, so the loop pauses for 1,000 ms and asks again with 25,000 -
    // 1,000 = 24,000 ms left.
    await vi.advanceTimersByTimeAsync(POSITION_RETRY_MS);
    expect(success).not.toHaveBeenCalled();
    expect(position.requests).toHaveLength(2);
    // The second request only gets the time left before the limit.
    expect(position.requests[1].timeout).toBe(POSITION_TIMEOUT_MS - POSITION_RETRY_MS);
    // A negative latitude is a usable fix, as only exactly 0 is skipped.
    position.latest.resolve({ latitude: -33.86, longitude: 151.2 });
    await flush();
    expect(success).toHaveBeenCalledExactlyOnceWith({ lat: -33.86, lng: 151.2 });
    expect(error).not.toHaveBeenCalled();
  });

  it('with no position arriving calls the error callback after the time-out, stops asking, and ignores a late answer', async () => {
    const { position, success, error } = setUp('android');
    await flush();
    // The latitude alone decides, so the longitude of 12 does not make this a fix.
    position.latest.resolve({ latitude: 0, longitude: 12 });
    // The second request, sent at 1,000 ms, stays open while the timer from the start of the call
    // runs on; asking again does not extend the limit.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toHaveBeenCalledExactlyOnceWith({});
    const asked = position.requests.length;
    // Answers the request that was still open at the time-out; the loop wakes up, finds the
    // callbacks used and returns.
    position.latest.resolve(MILAN);
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    // Another full time-out has passed without a new request, which shows that the loop has really
    // ended.
    expect(position.requests).toHaveLength(asked);
  });
});
