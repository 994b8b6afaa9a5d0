/*
 * Checks how currentPosition turns the browser's callback-style position service into a promise:
 * the options go through, two coordinates come back, and failures reject. Each test replaces the
 * global navigator through stubGeolocation, and the afterEach puts the real one back so that no
 * stub leaks into the next test.
 */
import { BrowserPosition } from './browser-position';

describe('BrowserPosition.currentPosition', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition'] | undefined) {
    // Spreading copies just navigator's own enumerable properties, so whatever the browser defines
    // on its prototype is absent from the stub. Passing undefined gives a navigator without a
    // position service.
    vi.stubGlobal('navigator', { ...navigator, geolocation: getCurrentPosition ? { getCurrentPosition } : undefined });
  }

  it('passes the request to the browser and reads the coordinates', async () => {
    const ask = vi.fn<Geolocation['getCurrentPosition']>((ok) =>
      ok({ coords: { latitude: 41.9, longitude: 12.5 } } as GeolocationPosition),
    );
    stubGeolocation(ask);
    const reading = await new BrowserPosition().currentPosition({ enableHighAccuracy: false, timeout: 25000, maximumAge: 0 });
    expect(reading).toEqual({ latitude: 41.9, longitude: 12.5 });
    expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 25000, maximumAge: 0 });
  });

  it('rejects with the browser’s error, or when there is no position service', async () => {
    const denied = { code: 1, message: 'User denied Geolocation' };
    stubGeolocation((_ok, fail) => fail?.(denied as GeolocationPositionError));
    await expect(new BrowserPosition().currentPosition({ enableHighAccuracy: false, timeout: 1, maximumAge: 0 })).rejects.toBe(denied);
    stubGeolocation(undefined);
    await expect(new BrowserPosition().currentPosition({ enableHighAccuracy: false, timeout: 1, maximumAge: 0 })).rejects.toThrow();
  });
});
