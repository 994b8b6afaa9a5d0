import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../core/messages/dialogs';
import { OtherAppsFacility } from '../../core/platform/other-apps';
import type { Student } from '../../core/records/course-lesson';
import { Catalogue } from '../../texts/catalogue';
import { callEntries, callLabel, type ContactEntry, telAddress, whatsAppAddress, whatsAppEntries, whatsAppLabel } from './course-card';

/**
 * The contact sheets of a course's subscriber: one button per number, each
 * handing the call or the chat to the phone's own app. A number that gives no
 * address the app may open opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class CourseContacts {
  private readonly dialogs = inject(Dialogs);
  private readonly otherApps = inject(OtherAppsFacility);
  private readonly catalogue = inject(Catalogue);

  phoneTo(student: Student): Promise<void> {
    const text = (key: string) => this.catalogue.instant(key);
    return this.offer('call', callEntries(student), (entry) => callLabel(entry, text), telAddress);
  }

  launchWhatsApp(student: Student): Promise<void> {
    return this.offer('whatsapp', whatsAppEntries(student), whatsAppLabel, whatsAppAddress);
  }

  private async offer(
    kind: string, entries: ContactEntry[], label: (entry: ContactEntry) => string, address: (number: string) => string | null,
  ): Promise<void> {
    if (entries.length === 0) return;
    await this.dialogs.sheet('', entries.map((entry, i) => ({
      text: label(entry),
      id: `${kind}-${i}`,
      handler: () => {
        const opened = address(entry.number);
        if (opened) void this.otherApps.openOutside(opened).catch(() => undefined);
      },
    })));
  }
}
