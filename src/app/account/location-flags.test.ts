/*
 * Exercises LocationFlags with fakes in place of the device's diagnostics and position. A script
 * decides how each query ends, and the fakes record what was asked, so the tests can compare the
 * three flags as well as the queries behind them. Where the code fixes an order, as in the steps
 * before a check, the record is compared in order; the queries of the check itself are compared
 * sorted. The last group covers the text made from an error.
 */
import { LocationSettingsFacility } from '../core/platform/location-settings';
import { Coordinates, PositionFacility, PositionRequest } from '../core/platform/position';
import { errorText, fixText, LocationFlags, SETTINGS_FIX_TIMEOUT_MS } from './location-flags';

/**
 * An Error in the script makes the query reject; a boolean is what it resolves to.
 */
type Answer = boolean | Error;

/** Diagnostics that answer from a script and record what was asked. */
class FakeDiagnostics extends LocationSettingsFacility {
  /**
   * Names in the order of the calls, failing queries included.
   */
  asked: string[] = [];
  constructor(
    public present: boolean,
    public answers: { available: Answer; enabled: Answer; authorized: Answer; canRequest?: boolean; granted?: Answer },
  ) {
    super();
  }
  /**
   * The name is recorded before the promise is made, so a query that rejects still counts as
   * asked. A value left out of the script answers false.
   */
  private answer(name: string, value: Answer | undefined): Promise<boolean> {
    this.asked.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value === true);
  }
  isAvailable = () => this.answer('available', this.answers.available);
  isEnabled = () => this.answer('enabled', this.answers.enabled);
  isAuthorized = () => this.answer('authorized', this.answers.authorized);
  /**
   * Both accuracy answers default to false, so a script that leaves them out leads to the system
   * settings.
   */
  canRequestAccuracy = () => this.answer('canRequest', this.answers.canRequest ?? false);
  requestHighAccuracy = () => this.answer('request', this.answers.granted ?? false);
  openSettings = async () => {
    this.asked.push('settings');
  };
}

/**
 * Gives the same result for each request: coordinates resolve, an Error rejects. The requests are
 * kept so that their options can be compared.
 */
class FakePosition extends PositionFacility {
  requests: PositionRequest[] = [];
  constructor(private readonly result: Coordinates | Error) {
    super();
  }
  hasPermission = async () => true;
  requestPermission = async () => true;
  currentPosition = async (request: PositionRequest) => {
    this.requests.push(request);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  };
}

/**
 * Builds real LocationFlags over the fakes, with hooks that collect into arrays. `shown` lists the
 * flags as available, enabled, authorized, and the expected triples below are read in that order.
 */
function flagsOver(diagnostics: FakeDiagnostics, position = new FakePosition({ latitude: 45.46, longitude: 9.19 })) {
  const errors: unknown[] = [];
  const fixes: Coordinates[] = [];
  const flags = new LocationFlags(diagnostics, position, { onError: (e) => errors.push(e), showFix: (f) => fixes.push(f) });
  const shown = () => [flags.locationAvailable(), flags.locationEnabled(), flags.locationAuthorized()];
  return { flags, errors, fixes, position, shown };
}

describe('the location check', () => {
  const failure = new Error('diagnostics failed');
  // Each row holds the answers, the flags expected, the queries expected and the number of errors.
  // In the last row two queries reject: their flags keep the initial false, `enabled` is still
  // written as true, and each rejection reaches `onError`, which makes 2.
  it.each([
    ['all on', { available: true, enabled: true, authorized: true }, [true, true, true], ['available', 'enabled', 'authorized'], 0],
    ['permission missing', { available: false, enabled: true, authorized: false }, [false, true, false], ['available', 'enabled', 'authorized'], 0],
    // The permission is not asked while the service is off.
    ['service off', { available: false, enabled: false, authorized: true }, [false, false, false], ['available', 'enabled'], 0],
    ['a failing query', { available: failure, enabled: true, authorized: failure }, [false, true, false], ['available', 'enabled', 'authorized'], 2],
  ] as const)('%s', async (_name, answers, shown, asked, errorCount) => {
    const diagnostics = new FakeDiagnostics(true, { ...answers });
    const bed = flagsOver(diagnostics);
    await bed.flags.checkLocation();
    expect(bed.shown()).toEqual(shown);
    // The availability query and the service query run side by side, so the test fixes which
    // queries were made and not their order.
    expect([...diagnostics.asked].sort()).toEqual([...asked].sort());
    expect(bed.errors).toHaveLength(errorCount);
  });

  it('leaves the flags as they are, with no message, where there are no diagnostics', async () => {
    const bed = flagsOver(new FakeDiagnostics(false, { available: true, enabled: true, authorized: true }));
    // Set by hand to differ from the initial false; otherwise a flag left alone could not be told
    // from one written as false.
    bed.flags.locationEnabled.set(true);
    await bed.flags.checkLocation();
    // Without diagnostics this returns before the accuracy request and the settings, and no check
    // follows.
    await bed.flags.changeLocationSetting('locationEnabled');
    expect(bed.shown()).toEqual([false, true, false]);
    expect(bed.errors).toEqual([]);
  });

  it('a check that finds the service off turns the permission flag back off', async () => {
    const diagnostics = new FakeDiagnostics(true, { available: true, enabled: true, authorized: true });
    const bed = flagsOver(diagnostics);
    await bed.flags.checkLocation();
    // The script still says authorized, yet the flag must end false: with the service off the
    // permission is not asked and its flag is reset.
    diagnostics.answers = { available: false, enabled: false, authorized: true };
    await bed.flags.checkLocation();
    expect(bed.shown()).toEqual([false, false, false]);
  });
});

describe('switching the location service on', () => {
  // The last column is the exact order of steps before the check. A rejected accuracy request is
  // treated as a refusal, so it leads to the settings and reports no error.
  it.each([
    ['granted by the accuracy request', { canRequest: true, granted: true }, ['canRequest', 'request']],
    ['refused: the system settings', { canRequest: true, granted: false }, ['canRequest', 'request', 'settings']],
    ['the request failing: the system settings', { canRequest: true, granted: new Error('x') }, ['canRequest', 'request', 'settings']],
    ['no accuracy request: the system settings', { canRequest: false }, ['canRequest', 'settings']],
  ] as const)('%s, then the check', async (_name, extra, steps) => {
    const diagnostics = new FakeDiagnostics(true, { available: true, enabled: true, authorized: true, ...extra });
    const bed = flagsOver(diagnostics);
    await bed.flags.changeLocationSetting('locationEnabled');
    // The steps must come first and in order; the three queries after them belong to the check and
    // may come in another order.
    expect(diagnostics.asked.slice(0, steps.length)).toEqual(steps);
    expect(diagnostics.asked.slice(steps.length).sort()).toEqual(['authorized', 'available', 'enabled']);
    expect(bed.shown()).toEqual([true, true, true]);
  });
});

describe('the position fix', () => {
  it('takes one fix with the 25 s limit and shows it when asked to', async () => {
    const diagnostics = new FakeDiagnostics(true, { available: true, enabled: true, authorized: true });
    const bed = flagsOver(diagnostics);
    await bed.flags.getLocation(true);
    expect(bed.position.requests).toEqual([{ enableHighAccuracy: false, timeout: SETTINGS_FIX_TIMEOUT_MS, maximumAge: 0 }]);
    expect(bed.fixes).toEqual([{ latitude: 45.46, longitude: 9.19 }]);
    // A fix that succeeds and is shown is not followed by a check, so the diagnostics are not
    // asked at all.
    expect(diagnostics.asked).toEqual([]);
    expect(fixText(bed.fixes[0])).toBe('Lat : 45.46 , Lng: 9.19');
  });

  it('switching the permission on takes a fix unseen and checks again', async () => {
    const diagnostics = new FakeDiagnostics(true, { available: true, enabled: true, authorized: true });
    const bed = flagsOver(diagnostics);
    // This switch maps to `getLocation(false)`: the fix is requested, `showFix` is not called, and
    // a check reads the flags afterwards.
    await bed.flags.changeLocationSetting('locationAuthorized');
    expect(bed.position.requests).toHaveLength(1);
    expect(bed.fixes).toEqual([]);
    expect(bed.shown()).toEqual([true, true, true]);
  });

  it('a failed fix re-reads the flags first, then shows the error', async () => {
    const refused = Object.assign(new Error('User denied Geolocation'), { code: 1 });
    const diagnostics = new FakeDiagnostics(true, { available: false, enabled: true, authorized: false });
    // Starts at -1, a count that cannot occur, so a hook that never ran would fail the comparison.
    let askedBeforeError = -1;
    const errors: unknown[] = [];
    const flags = new LocationFlags(diagnostics, new FakePosition(refused), {
      onError: (error) => {
        askedBeforeError = diagnostics.asked.length;
        errors.push(error);
      },
      showFix: () => undefined,
    });
    await flags.getLocation(true);
    // Three queries were made before the error was reported: available, enabled and, because the
    // service is on, authorized. With the service off it would be 2.
    expect(askedBeforeError).toBe(3);
    expect(errors).toEqual([refused]);
    // The message of an Error is not enumerable, so a plain JSON.stringify would lose it;
    // `errorText` copies code and message by name.
    expect(JSON.parse(errorText(refused))).toEqual({ code: 1, message: 'User denied Geolocation' });
  });
});

describe('the error text', () => {
  // The rows cover a record with a code and a message, a record with neither, whose own fields are
  // kept, and a bare string, which becomes a quoted JSON string.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Timeout' }, { code: 'OS-PLUG-GLOC-0010', message: 'Timeout' }],
    [{ PERMISSION_DENIED: 1 }, { PERMISSION_DENIED: 1 }],
    ['plain text', 'plain text'],
  ])('%j is shown as JSON text', (error, shown) => {
    // Parsing first makes the comparison independent of the order of the keys.
    expect(JSON.parse(errorText(error))).toEqual(shown);
  });
});
