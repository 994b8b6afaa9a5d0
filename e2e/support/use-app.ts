import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApp, type AppUnderTest } from './app';

/** A value, or a function that answers it once the hooks registered before useApp have run. */
type Later<T> = T | (() => T);
const valueOf = <T>(value: Later<T> | undefined): T | undefined => (typeof value === 'function' ? (value as () => T)() : value);

export interface UseAppOptions {
  /** The build to serve (www/ unless told otherwise). */
  wwwDir?: Later<string>;
  /** More switches for chromium. */
  chromiumArgs?: Later<string[]>;
  /** The demo data put back before each test (the default); false where the tests of a block build on each other. */
  reset?: boolean;
}

/**
 * The app under test for the tests of the surrounding block (or file): a
 * stand-in and a browser started before its first test and closed after its
 * last one, the demo data reset before each test. The handle is usable from
 * the first test on, in helpers too.
 */
export function useApp(options: UseAppOptions = {}): AppUnderTest {
  let current: AppUnderTest | undefined;
  const started = (): AppUnderTest => {
    if (!current) throw new Error('The app is not started: use it inside a test or a hook, after useApp\'s own beforeAll.');
    return current;
  };
  beforeAll(async () => {
    current = await startApp({ wwwDir: valueOf(options.wwwDir), chromiumArgs: valueOf(options.chromiumArgs) });
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  if (options.reset !== false) {
    beforeEach(async () => {
      await started().reset();
    });
  }
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get browser() {
      return started().browser;
    },
    get standIn() {
      return started().standIn;
    },
    newPage: (pageOptions) => started().newPage(pageOptions),
    faults: (fault) => started().faults(fault),
    reset: () => started().reset(),
    requests: () => started().requests(),
    sentCode: (phone) => started().sentCode(phone),
    close: () => started().close(),
  };
}
