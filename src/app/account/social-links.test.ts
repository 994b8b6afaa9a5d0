/*
 * Checks first the pure functions that turn untrusted contact values into addresses, then the
 * SocialLinks service that opens them. The functions are driven by tables of input and expected
 * output, where null means that nothing may open. The service runs over fakes that record each app
 * asked about, each app address launched and each page sent to the browser, so a test compares
 * those three lists with the route it expects.
 */
import { TestBed } from '@angular/core/testing';
import { Loader } from '../core/messages/loader';
import { AppLauncherFacility } from '../core/platform/app-launcher';
import { BrowserOpenFacility } from '../core/platform/browser-open';
import { PhoneBridge, PlatformName } from '../core/platform/phone-bridge';
import { facebookTargets, instagramTargets, SocialLinks, telAddress, withoutScheme } from './social-links';

/**
 * Passed in explicitly, so these tables do not depend on the build's own bases; the service tests
 * below use the defaults, hence their different hosts.
 */
const BASES = { facebook: 'https://fb.example/', instagram: 'https://ig.example/' };

describe('the link checks', () => {
  // An id may arrive as a number or as text. 100064123456789 is a safe integer and becomes its
  // digits, while 1.5 is not, turns into empty text and is refused.
  it.each([
    ['100064123456789', { app: 'fb://page/100064123456789', web: 'https://fb.example/100064123456789' }],
    [100064123456789, { app: 'fb://page/100064123456789', web: 'https://fb.example/100064123456789' }],
    [' 42 ', { app: 'fb://page/42', web: 'https://fb.example/42' }],
    // A page name opens only on the web: the app's address takes ids alone.
    ['scuola.aurora', { app: null, web: 'https://fb.example/scuola.aurora' }],
    ['../admin', null],
    ['page?x=1', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
    [1.5, null],
  ])('Facebook page %j', (page, targets) => {
    expect(facebookTargets(page, BASES)).toEqual(targets);
  });

  // The underscore is accepted here but not in a Facebook page name; a leading "@" is refused, not
  // stripped.
  it.each([
    ['corvalen.demo', { app: 'instagram://user?username=corvalen.demo', web: 'https://ig.example/corvalen.demo' }],
    ['scuola_aurora', { app: 'instagram://user?username=scuola_aurora', web: 'https://ig.example/scuola_aurora' }],
    ['a b', null],
    ['x&y=1', null],
    ['name/../', null],
    ['@name', null],
    ['', null],
    [{}, null],
  ])('Instagram account %j', (name, targets) => {
    expect(instagramTargets(name, BASES)).toEqual(targets);
  });

  // A plus counts only as the first character: '02+34' loses it and gives 0234. Other non-digits
  // are dropped, so the markup in '+39<script>1' leaves +391.
  it.each([
    ['+39 02 0000 0000', 'tel:+390200000000'],
    ['(051) 000-000', 'tel:051000000'],
    ['02+34', 'tel:0234'],
    ['+39<script>1', 'tel:+391'],
    ['call me', null],
    [390200000000, 'tel:390200000000'],
    [null, null],
  ])('phone %j becomes %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it('labels an address without its scheme', () => {
    expect(withoutScheme('https://www.corvalen.example/it/')).toBe('www.corvalen.example/it/');
  });
});

describe('opening the social pages', () => {
  // installed holds the exact strings that canOpen is asked about: a package name on Android, an
  // address scheme on other platforms.
  function setUp(platform: PlatformName, installed: string[], opens = true) {
    const asked: string[] = [];
    const launched: string[] = [];
    const browsed: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PhoneBridge, useValue: { platformName: () => platform } },
        { provide: Loader, useValue: { showloaderWithoutBackdrop: vi.fn(), hideloader: vi.fn() } },
        {
          provide: AppLauncherFacility,
          useValue: {
            // The comma expression records the question first and then answers it.
            canOpen: async (target: string) => (asked.push(target), installed.includes(target)),
            // A true answer ends the hand-over, so the web page stays unopened; false would send
            // it to the browser.
            open: async (url: string) => (launched.push(url), opens),
          },
        },
        { provide: BrowserOpenFacility, useValue: { openInSystemBrowser: async (url: string) => void browsed.push(url) } },
      ],
    });
    return { links: TestBed.inject(SocialLinks), asked, launched, browsed };
  }

  // After the platform and the installed apps, the columns are the expected questions, launches
  // and browser pages. In the third row the package is asked about but not found, so the web page
  // opens instead.
  it.each([
    ['android', ['com.facebook.katana'], ['com.facebook.katana'], ['fb://page/42'], []],
    ['ios', ['fb://'], ['fb://'], ['fb://page/42'], []],
    ['android', [], ['com.facebook.katana'], [], ['https://facebook.example/42']],
    ['web', [], ['fb://'], [], ['https://facebook.example/42']],
  ] as [PlatformName, string[], string[], string[], string[]][])('Facebook on %s with %j installed', async (platform, installed, asked, launched, browsed) => {
    const bed = setUp(platform, installed);
    await bed.links.openFacebook('42', true);
    expect([bed.asked, bed.launched, bed.browsed]).toEqual([asked, launched, browsed]);
  });

  it('a Facebook page name skips the app check; Instagram asks by package or scheme', async () => {
    const bed = setUp('android', ['com.instagram.android']);
    await bed.links.openFacebook('scuola.aurora', false);
    await bed.links.openInstagram('scuola.aurora');
    // The page name has no app address, so openFacebook goes straight to the web and the one
    // question comes from Instagram.
    expect(bed.asked).toEqual(['com.instagram.android']);
    expect(bed.launched).toEqual(['instagram://user?username=scuola.aurora']);
    expect(bed.browsed).toEqual(['https://facebook.example/scuola.aurora']);
  });

  it('opens only secure web sites and nothing for a refused page', async () => {
    const bed = setUp('web', []);
    // Plain http is refused as well as the script and ftp addresses, and the number 42 fails the
    // string check.
    for (const site of ['https://school.example/', 'http://school.example/', 'javascript:alert(1)', 'ftp://x', '', 42]) {
      await bed.links.openlink(site);
    }
    await bed.links.openFacebook('x y', true);
    await bed.links.openInstagram('x/y');
    expect(bed.browsed).toEqual(['https://school.example/']);
    // Refused names return before the app check, so not even a question reaches the launcher.
    expect(bed.asked).toEqual([]);
  });
});
