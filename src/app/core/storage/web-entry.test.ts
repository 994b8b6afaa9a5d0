/*
 * Checks that `webEntry` answers the stored text, or null when the entry is absent, there is no
 * storage, or reading it throws. The first case goes through the page's own `localStorage`, the
 * others hand a storage in.
 */
import { webEntry } from './web-entry';

describe('webEntry', () => {
  // Test files share one page: another file's entries may still be there.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('reads the page storage, null when absent', () => {
    localStorage.setItem('cv_prefferedLanguage', 'en');
    expect(webEntry('cv_prefferedLanguage')).toBe('en');
    expect(webEntry('profiletype')).toBeNull();
  });

  it.each([
    ['no storage at all', null],
    ['storage that refuses to be read', { getItem: () => { throw new DOMException('denied', 'SecurityError'); } }],
  ])('gives null for %s', (_case, from) => {
    // Null here means no storage, unlike an absent `from`, which reads the page's.
    expect(webEntry('profileuser', from)).toBeNull();
  });

  it('reads the storage it is given', () => {
    expect(webEntry('profileuser', { getItem: (key) => (key === 'profileuser' ? 'teacher' : null) })).toBe('teacher');
  });
});
