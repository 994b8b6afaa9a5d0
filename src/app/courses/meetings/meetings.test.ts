import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { isOpenableAddress } from '../../core/calls/openable-address';
import { Dialogs } from '../../core/messages/dialogs';
import { BrowserOpenFacility } from '../../core/platform/browser-open';
import { OtherAppsFacility } from '../../core/platform/other-apps';
import { PhoneBridge, PlatformName } from '../../core/platform/phone-bridge';
import type { Lesson } from '../../core/records/course-lesson';
import { Catalogue } from '../../texts/catalogue';
import { isJoinAddress, meetingJoinLines, meetingStatusLines } from './meeting-lines';
import { MeetingApps } from './meetings.srv';

describe('the meeting lines of a lesson row', () => {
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
    expect([...meetingStatusLines(lesson), ...meetingJoinLines(lesson)].map((l) => l.key)).toEqual(keys);
  });

  it.each<[unknown, boolean]>([
    ['https://zoom.example/j/1', true],
    ['zoomus://zoom.us/join?confno=1', true],
    ['msteams:/l/meetup-join/1', true],
    ['javascript:alert(1)', false],
    ['ftp://x.example/a', false],
    ['', false],
    [undefined, false],
  ])('the join address %j may be handed on: %s', (url, allowed) => {
    expect(isJoinAddress(url, (u) => isOpenableAddress(u, 'https://api.example/'))).toBe(allowed);
  });
});

describe('handing a join address to the meeting app', () => {
  function setUp(platform: PlatformName, installed: boolean, answer: boolean) {
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PhoneBridge, useValue: { platformName: () => platform } },
        {
          provide: OtherAppsFacility,
          useValue: {
            isInstalled: vi.fn(async (id: string) => (events.push(`check ${id}`), installed)),
            openOutside: vi.fn(async (url: string) => void events.push(`outside ${url}`)),
            openStorePage: vi.fn(async (id: string) => void events.push(`store ${id}`)),
          },
        },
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
  const URL = 'https://teams.example/l/meetup-join/99102';

  it.each<[string, PlatformName, 'zoom' | 'teams', boolean, boolean, string[]]>([
    ['Android with Teams installed', 'android', 'teams', true, true, ['check com.microsoft.teams', `outside ${URL}`]],
    ['Android without Teams, store accepted', 'android', 'teams', false, true, ['check com.microsoft.teams', 'ask TeamAppNotInstalled/TeamSentToGooglePlay', 'store com.microsoft.teams']],
    ['Android without Zoom, store declined', 'android', 'zoom', false, false, ['check us.zoom.videomeetings', 'ask ZoomAppNotInstalled/ZoomSentToGooglePlay']],
    ['iOS with the Zoom scheme', 'ios', 'zoom', true, true, ['check zoomus://', `browser ${URL}`]],
    ['iOS without Teams, store accepted', 'ios', 'teams', false, true, ['check msteams://', 'ask TeamAppNotInstalled/TeamSentToAppleStore', 'store id1113153706']],
    ['a plain browser opens a new tab', 'web', 'zoom', false, true, [`outside ${URL}`]],
  ])('%s', async (_name, platform, app, installed, answer, expected) => {
    const env = setUp(platform, installed, answer);
    await env.apps.handOver(app, URL);
    expect(env.events).toEqual(expected);
  });

  it('refuses an address it may not open', async () => {
    const env = setUp('android', true, true);
    await env.apps.handOver('zoom', 'intent://evil');
    expect(env.events).toEqual(['popup Error/AProblemOccurred']);
  });
});
