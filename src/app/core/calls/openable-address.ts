import { BuildConfig } from '../settings/build-config';

/**
 * Whether an address the back end sent (a payment page, Moodle, an
 * attachment) may be opened or fetched: only absolute `https:` addresses,
 * and plain `http:` ones on the origin of the configured back end itself,
 * which is how the stand-in serves its files. Anything else (other
 * schemes, relative or malformed addresses) is refused.
 */
export function isOpenableAddress(
  url: unknown,
  backendBase: string = BuildConfig.backendBase,
  pageAddress: string | undefined = currentPage(),
): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const address = absolute(url.trim());
  if (!address) return false;
  if (address.protocol === 'https:') return true;
  if (address.protocol !== 'http:') return false;
  const backend = absolute(backendBase, pageAddress);
  return !!backend && backend.protocol === 'http:' && backend.origin === address.origin;
}

function absolute(url: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(url) : new URL(url, base);
  } catch {
    return null;
  }
}

function currentPage(): string | undefined {
  try {
    return globalThis.location?.href;
  } catch {
    return undefined;
  }
}
