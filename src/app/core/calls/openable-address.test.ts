/*
 * Checks which addresses may be opened, first against an https back end and then against relative
 * and plain http ones. The page address is passed in by the tables, so their results do not hang
 * on where the tests run.
 */
import { isOpenableAddress } from './openable-address';

describe('openable addresses', () => {
  const page = 'http://127.0.0.1:4300/app/dashboard';

  it.each([
    ['https://pay.example.org/checkout?id=3', true],
    ['HTTPS://moodle.example.org/', true],
    ['http://pay.example.org/checkout', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.example.org/x', false],
    ['/api/files/1.pdf', false],
    ['not an address', false],
    ['', false],
    [null, false],
    [42, false],
  ])('with an https back end, %j may be opened: %s', (url, expected) => {
    expect(isOpenableAddress(url, 'https://school.example.org/api/', page)).toBe(expected);
  });

  it.each([
    ['a relative back end: the page origin', '/api/', 'http://127.0.0.1:4300/files/a.pdf', true],
    ['a relative back end: another port', '/api/', 'http://127.0.0.1:9999/files/a.pdf', false],
    ['an absolute plain back end', 'http://localhost:8100/api/', 'http://localhost:8100/x', true],
    ['an absolute plain back end: another host', 'http://localhost:8100/api/', 'http://127.0.0.1:8100/x', false],
    ['an https back end: its own host over http', 'https://school.example.org/api/', 'http://school.example.org/x', false],
  ])('%s', (_label, backend, url, expected) => {
    expect(isOpenableAddress(url, backend, page)).toBe(expected);
  });

  it('refuses plain addresses when there is no page to resolve a relative back end against', () => {
    expect(isOpenableAddress('http://127.0.0.1:4300/x', '/api/', undefined)).toBe(false);
    // The https test returns before the back end's base is resolved, so no page is needed.
    expect(isOpenableAddress('https://example.org/x', '/api/', undefined)).toBe(true);
  });
});
