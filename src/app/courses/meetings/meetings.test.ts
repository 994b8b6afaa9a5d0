/*
 * Checks which meeting lines a lesson gives, which join addresses may be handed on, and where a
 * join ends up on each platform. The line tests call plain functions. The others replace the
 * platform services with fakes that record their calls, so a result is judged by what was opened,
 * asked or sent. Handing over to an app is tested on MeetingApps itself, then replaced by a fake
 * where Meetings chooses between the app and the web sign-on.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { isOpenableAddress } from '../../core/calls/openable-address';
import { Dialogs } from '../../core/messages/dialogs';
import { BrowserOpenFacility } from '../../core/platform/browser-open';
import { AppLauncherFacility } from '../../core/platform/app-launcher';
import { AppStoreFacility } from '../../core/platform/app-store';
import { PhoneBridge, PlatformName } from '../../core/platform/phone-bridge';
import type { Lesson } from '../../core/records/course-lesson';
import { Catalogue } from '../../texts/catalogue';
import { isJoinAddress, meetingJoinLines, meetingStatusLines } from './meeting-lines';
import { DirectCalls } from '../../core/calls/direct-calls';
import { Loader } from '../../core/messages/loader';
import { MeetingApps, Meetings } from './meetings.srv';

describe('the meeting lines of a lesson row', () => {
  // Ids and flags come as numbers or as text, and both must work: '99101' counts as an id above 0,
  // and a held flag of '0' as not held. With no id at all, as in the row with both kinds, each
  // meeting is still to come.
  it.each<[string, Lesson, string[]]>([
    ['a Zoom meeting held', { iszoom: '1', meetingid: 88001, meetingheld: 1 }, ['MeetingHeldZoom']],
    ['a Zoom meeting to come without an id yet', { iszoom: 1, meetingid: '' }, ['MeetingWillheldZoom']],
    ['a Zoom meeting with an id not held yet: only the join line', { iszoom: '1', meetingid: 88102, meetingheld: '0' }, ['ConnectZoomMeeting']],
    ['"0" is no Zoom lesson, yet the join line stays', { iszoom: '0', meetingid: 88102, meetingheld: 0 }, ['ConnectZoomMeeting']],
    ['a Teams meeting held', { isteams: '1', msmeetingid: '99101', msmeetingheld: '1' }, ['MeetingHeldTeam']],
    ['a Teams meeting to come', { isteams: 1, msmeetingid: 0 }, ['MeetingWillheldTeam']],
    ['a Teams join line', { isteams: '1', msmeetingid: 99102, msmeetingheld: 0 }, ['ConnectTeamMeeting']],
    ['both, Teams first', { isteams: '1', iszoom: '1' }, ['MeetingWillheldTeam', 'MeetingWillheldZoom']],
    ['no meeting at all', {}, []],
  ])('%s', (_name, lesson, keys) => {
    // Status lines go first, then join lines, and toEqual checks the order as well as the keys.
    expect([...meetingStatusLines(lesson), ...meetingJoinLines(lesson)].map((l) => l.key)).toEqual(keys);
  });

  // The two app schemes pass by their prefix alone; other text is left to the openable test, and a
  // value that is not a string is refused before it.
  it.each<[unknown, boolean]>([
    ['https://zoom.example/j/1', true],
    ['zoomus://zoom.us/join?confno=1', true],
    ['msteams:/l/meetup-join/1', true],
    ['javascript:alert(1)', false],
    ['ftp://x.example/a', false],
    ['', false],
    [undefined, false],
  ])('the join address %j may be handed on: %s', (url, allowed) => {
    // The wrapper adds a fixed base address as second argument, since isJoinAddress passes on only
    // the address.
    expect(isJoinAddress(url, (u) => isOpenableAddress(u, 'https://api.example/'))).toBe(allowed);
  });
});

describe('handing a join address to the meeting app', () => {
  // The installed argument answers every canOpen check, whether for a package or a scheme, and
  // answer is the user's reply to the store question.
  function setUp(platform: PlatformName, installed: boolean, answer: boolean) {
    // One log shared by all the fakes, so the expected arrays also fix the order of calls between
    // services.
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PhoneBridge, useValue: { platformName: () => platform } },
        {
          provide: AppLauncherFacility,
          useValue: {
            canOpen: vi.fn(async (id: string) => (events.push(`check ${id}`), installed)),
            open: vi.fn(async (url: string) => (events.push(`outside ${url}`), true)),
          },
        },
        { provide: AppStoreFacility, useValue: { openStorePage: vi.fn(async (id: string) => void events.push(`store ${id}`)) } },
        { provide: BrowserOpenFacility, useValue: { openInSystemBrowser: vi.fn(async (url: string) => void events.push(`browser ${url}`)) } },
        {
          provide: Dialogs,
          useValue: {
            confirm: vi.fn(async (title: string, text: string) => (events.push(`ask ${title}/${text}`), answer)),
            popup: vi.fn(async (title: string, key: string) => void events.push(`popup ${title}/${key}`)),
          },
        },
        { provide: Catalogue, useValue: { instant: (k: string) => k } },
      ],
    });
    return { apps: TestBed.inject(MeetingApps), events };
  }
  // Used for the Zoom rows too: handOver picks the app by its first argument, not by the host in
  // the address. Inside this block the name hides the global URL.
  const URL = 'https://teams.example/l/meetup-join/99102';

  // Android checks the package and opens through the launcher; iOS checks the scheme and opens
  // through the browser service. The web row has installed false and still opens, as no check is
  // made there.
  it.each<[string, PlatformName, 'zoom' | 'teams', boolean, boolean, string[]]>([
    ['Android with Teams installed', 'android', 'teams', true, true, ['check com.microsoft.teams', `outside ${URL}`]],
    ['Android without Teams, store accepted', 'android', 'teams', false, true, ['check com.microsoft.teams', 'ask TeamAppNotInstalled/TeamSentToGooglePlay', 'store com.microsoft.teams']],
    ['Android without Zoom, store declined', 'android', 'zoom', false, false, ['check us.zoom.videomeetings', 'ask ZoomAppNotInstalled/ZoomSentToGooglePlay']],
    ['iOS with the Zoom scheme', 'ios', 'zoom', true, true, ['check zoomus://', `browser ${URL}`]],
    ['iOS without Teams, store accepted', 'ios', 'teams', false, true, ['check msteams://', 'ask TeamAppNotInstalled/TeamSentToAppleStore', 'store id1113153706']],
    ['a plain browser opens a new tab', 'web', 'zoom', false, true, [`browser ${URL}`]],
  ])('%s', async (_name, platform, app, installed, answer, expected) => {
    const env = setUp(platform, installed, answer);
    await env.apps.handOver(app, URL);
    expect(env.events).toEqual(expected);
  });

  it('refuses an address it may not open', async () => {
    const env = setUp('android', true, true);
    // The app counts as installed, yet no check is logged, because the address is tested before
    // the platform is looked at.
    await env.apps.handOver('zoom', 'intent://evil');
    expect(env.events).toEqual(['popup Error/AProblemOccurred']);
  });
});

describe('joining Zoom through the web sign-on', () => {
  // Has both the sign-on flag and a join address, so the webSignOn option alone decides which way
  // a test goes.
  const LESSON: Lesson = { id: 900124, merchantid: 501, meetingid: 88301, meetingheld: 0, zoomjoinweb: 1, joinurl: 'https://zoom.example/j/88301' };

  function setUp(body: unknown) {
    const requests: { path: string; segments?: unknown[]; headers?: Record<string, string> }[] = [];
    const opened: string[] = [];
    const handedOver: unknown[] = [];
    // The fake call runs the caller's own accept on the body, so ok follows the real acceptance
    // rule instead of a fixed value.
    TestBed.configureTestingModule({
      providers: [
        { provide: DirectCalls, useValue: { directFormCall: vi.fn(async (r: (typeof requests)[number], o: { accept: (b: unknown) => boolean }) => (requests.push(r), { ok: o.accept(body), reply: null, body, titledError: null })) } },
        { provide: Loader, useValue: { showloaderWithoutBackdrop: vi.fn(), hideloader: vi.fn() } },
        { provide: BrowserOpenFacility, useValue: { openInSystemBrowser: vi.fn(async (url: string) => void opened.push(url)) } },
        { provide: MeetingApps, useValue: { handOver: vi.fn(async (_app: string, url: unknown) => void handedOver.push(url)) } },
        { provide: Dialogs, useValue: { popup: vi.fn(async () => undefined) } },
      ],
    });
    return { meetings: TestBed.inject(Meetings), requests, opened, handedOver };
  }
  // The profile type is kept in localStorage; left there, 'multi' would add the header in later
  // tests.
  afterEach(() => localStorage.clear());

  it.each<[string, string | null, Record<string, string>]>([
    ['single profile: no school header', null, {}],
    ['multi-profile mode: the lesson\'s school as a header', 'multi', { merchantid: '501' }],
  ])('%s', async (_name, type, headers) => {
    // With null nothing is stored, so the entry is absent rather than set to some other value.
    if (type) localStorage.setItem('profiletype', type);
    const env = setUp({ status: true, response: { url: 'https://api.example/meeting/abc' } });
    await env.meetings.connectToZoom(LESSON, { webSignOn: true });
    // The segments must keep the order school, lesson, meeting. The school id stays the number 501
    // there but becomes the text '501' in the header.
    expect(env.requests).toEqual([{ method: 'POST', path: 'meetingwebsso/zoom', segments: [501, 900124, 88301], fields: {}, headers }]);
    expect(env.opened).toEqual(['https://api.example/meeting/abc']);
  });

  it('goes straight to the Zoom app from a screen without the sign-on', async () => {
    const env = setUp({});
    // The lesson's sign-on flag is set, so this shows that the option overrides it and no request
    // is sent.
    await env.meetings.connectToZoom(LESSON, { webSignOn: false });
    expect(env.requests).toEqual([]);
    expect(env.handedOver).toEqual(['https://zoom.example/j/88301']);
  });

  it('opens nothing for a reply without a response, or an address it may not open', async () => {
    // The two bodies fail at different points: the first is turned down by accept for lack of a
    // response, the second passes accept and is stopped by the test of its address.
    for (const body of [{ status: true }, { status: true, response: { url: 'javascript:alert(1)' } }]) {
      // The first pass has already injected from the test module, and TestBed refuses new
      // providers until it is reset.
      TestBed.resetTestingModule();
      const env = setUp(body);
      // Called without options, so the default with the web sign-on applies.
      await env.meetings.connectToZoom(LESSON);
      expect(env.opened).toEqual([]);
    }
  });
});
