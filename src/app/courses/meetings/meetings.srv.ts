import { Injectable, inject } from '@angular/core';
import { PROFILE_TYPE_KEY } from '../../core/calls/credentials';
import { DirectCalls } from '../../core/calls/direct-calls';
import { isOpenableAddress } from '../../core/calls/openable-address';
import { Dialogs } from '../../core/messages/dialogs';
import { Loader } from '../../core/messages/loader';
import { BrowserOpenFacility } from '../../core/platform/browser-open';
import { AppLauncherFacility } from '../../core/platform/app-launcher';
import { AppStoreFacility } from '../../core/platform/app-store';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import type { Lesson } from '../../core/records/course-lesson';
import { isRecord, isSet } from '../../core/records/values';
import { Catalogue } from '../../texts/catalogue';
import { isJoinAddress, MEETING_APPS, MeetingJoin } from './meeting-lines';
import { webEntry } from '../../core/storage/web-entry';

/**
 * Handing a join address to the meeting app: on Android when the app is
 * installed, on iOS when its scheme opens; otherwise the user is asked
 * whether to go to its store page. A plain browser opens the address in a
 * new tab. Only addresses the app may open are handed on.
 */
@Injectable({ providedIn: 'root' })
export class MeetingApps {
  private readonly bridge = inject(PhoneBridge);
  private readonly apps = inject(AppLauncherFacility);
  private readonly store = inject(AppStoreFacility);
  private readonly browser = inject(BrowserOpenFacility);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(Catalogue);

  ZoomAvailability(url: unknown, _screen?: unknown): false {
    void this.handOver('zoom', url);
    return false;
  }

  TeamsAvailability(url: unknown, _screen?: unknown): false {
    void this.handOver('teams', url);
    return false;
  }

  /** Resolves once the address has been handed on, the store question answered, or the address refused. */
  async handOver(app: MeetingJoin, url: unknown): Promise<void> {
    if (!isJoinAddress(url, isOpenableAddress)) {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    const address = String(url).trim();
    const known = MEETING_APPS[app];
    const platform = this.bridge.platformName();
    try {
      if (platform === 'web') {
        await this.browser.openInSystemBrowser(address);
      } else if (platform === 'android') {
        if (await this.apps.canOpen(known.androidPackage).catch(() => false)) await this.apps.open(address);
        else if (await this.dialogs.confirm(known.keys.title, this.catalogue.instant(known.keys.googlePlay))) {
          await this.store.openStorePage(known.androidPackage);
        }
      } else if (await this.apps.canOpen(known.iosScheme).catch(() => false)) {
        await this.browser.openInSystemBrowser(address);
      } else if (await this.dialogs.confirm(known.keys.title, this.catalogue.instant(known.keys.appleStore))) {
        await this.store.openStorePage(known.appStoreId);
      }
    } catch {
      /* what the system does with the address is outside the app */
    }
  }
}

/** Joining a lesson's meeting from a row. */
@Injectable({ providedIn: 'root' })
export class Meetings {
  private readonly apps = inject(MeetingApps);
  private readonly calls = inject(DirectCalls);
  private readonly loader = inject(Loader);
  private readonly browser = inject(BrowserOpenFacility);
  private readonly dialogs = inject(Dialogs);

  /**
   * Zoom: with `webSignOn` (the lesson list) a lesson joined through the
   * back end's sign-on page asks for that page first; otherwise the join
   * address goes to the Zoom app.
   */
  async connectToZoom(lesson: Lesson, options: { webSignOn: boolean } = { webSignOn: true }): Promise<void> {
    if (!options.webSignOn || !isSet(lesson.zoomjoinweb)) {
      await this.apps.handOver('zoom', lesson.joinurl ?? '');
      return;
    }
    this.loader.showloaderWithoutBackdrop();
    const multi = webEntry(PROFILE_TYPE_KEY) === 'multi';
    const answer = await this.calls.directFormCall(
      {
        method: 'POST',
        path: 'meetingwebsso/zoom',
        segments: [lesson.merchantid, lesson.id, lesson.meetingid],
        fields: {},
        headers: multi && lesson.merchantid !== undefined && lesson.merchantid !== null ? { merchantid: String(lesson.merchantid) } : {},
      },
      { read: 'record', accept: (body) => isRecord(body) && !!body['response'] && typeof body['response'] === 'object' },
    );
    if (!answer.ok) return;
    const url = ((answer.body as Record<string, unknown>)['response'] as Record<string, unknown>)['url'];
    if (!isOpenableAddress(url)) {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    await this.browser.openInSystemBrowser(String(url)).catch(() => undefined);
  }

  connectToTeam(lesson: Lesson): Promise<void> {
    return this.apps.handOver('teams', lesson.msjoinurl ?? '');
  }
}
