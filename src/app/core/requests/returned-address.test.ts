/*
 * Checks which addresses from a reply get as far as window.open. Only window.open is replaced; the
 * real WebBrowserOpen is provided, so each test follows an address from the reply to the browser
 * call and reads the boolean that tells whether it opened.
 */
import { TestBed } from '@angular/core/testing';
import { FullReply } from '../calls/replies';
import { BrowserOpenFacility } from '../platform/browser-open';
import { WebBrowserOpen } from '../platform/browser-open-web';
import { ReturnedAddressOpener } from './returned-address';

/**
 * A payment reply carries its address in data.response, the Moodle reply in data.url, hence two
 * builders.
 */
const envelope = (response: unknown): FullReply => ({ status: 200, statusText: 'OK', data: { status: true, response } });
const moodle = (url: unknown): FullReply => ({ status: 200, statusText: 'OK', data: { url } });

describe('opening the addresses the back end sends', () => {
  let opened: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: BrowserOpenFacility, useClass: WebBrowserOpen }] });
    // Returning null is also what a browser does on success when "noopener" is given, so the
    // result of window.open cannot be used to detect a failure.
    opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  });

  afterEach(() => vi.restoreAllMocks());

  const opener = () => TestBed.inject(ReturnedAddressOpener);

  it.each([
    { address: 'https://pay.example.com/checkout?id=8', opens: true },
    { address: `${location.origin}/api/files/doc.pdf`, opens: true },
    { address: 'http://pay.example.com/checkout', opens: false },
    { address: 'javascript:alert(1)', opens: false },
    { address: 'file:///etc/passwd', opens: false },
    { address: 'data:text/html,<script>1</script>', opens: false },
    { address: '//pay.example.com/checkout', opens: false },
    { address: '', opens: false },
    { address: null, opens: false },
    { address: { href: 'https://pay.example.com' }, opens: false },
  ])('a payment page at $address opens: $opens', async ({ address, opens }) => {
    // "//pay.example.com" is refused although a browser would complete its scheme, and an object
    // is refused even when its href is a good address.
    expect(await opener().openPaymentPage(envelope(address))).toBe(opens);
    if (opens) expect(opened).toHaveBeenCalledWith(address, '_blank', 'noopener');
    else expect(opened).not.toHaveBeenCalled();
  });

  it('the Moodle sign-on opens only from a reply that has a usable url', async () => {
    expect(await opener().openMoodle(null)).toBe(false);
    // A text body, such as an HTML page, has no url to read and must give false without throwing.
    expect(await opener().openMoodle({ status: 200, statusText: 'OK', data: '<html>' })).toBe(false);
    expect(await opener().openMoodle(moodle('http://moodle.example/login'))).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(await opener().openMoodle(moodle('https://moodle.example/login?token=1'))).toBe(true);
    expect(opened).toHaveBeenCalledWith('https://moodle.example/login?token=1', '_blank', 'noopener');
  });

  it('a browser that cannot open the page gives false, never a rejection', async () => {
    opened.mockImplementation(() => {
      throw new Error('blocked');
    });
    // The throw has to be turned into false, so callers need only test the boolean.
    await expect(opener().openInSystemBrowser('https://pay.example.com')).resolves.toBe(false);
  });
});
