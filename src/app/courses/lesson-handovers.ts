import { Injectable, inject } from '@angular/core';
import { isSet } from '../core/records/values';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';

type Fields = Record<string, unknown>;

/**
 * The values a screen leaves in SharedState just before it asks for a
 * lesson request. Each is read while the body is built, before any waiting,
 * and the ones naming a lesson or a child are cleared once a request has
 * carried them, so a later request cannot send them again by mistake.
 */
@Injectable({ providedIn: 'root' })
export class LessonHandOvers {
  private readonly shared = inject(SharedState);
  private readonly session = inject(SessionState);

  constructor() {
    // The next user of the phone must not book for the previous user's child.
    this.shared.on('signed-out', () => this.clear());
  }

  isParent(): boolean {
    return this.session.getCurrentProfile() === 'parent';
  }

  /** For a parent, `studentid` of the child being booked for; nothing for other roles. */
  takePacketStudent(): Fields {
    if (!this.isParent()) return {};
    const studentid = this.shared.packetstudentid();
    this.shared.packetstudentid.set(null);
    return { studentid };
  }

  /** The register's lesson that a new packet lesson replaces, while one is handed over. */
  takeReplacedLesson(): Fields {
    if (!isSet(this.shared.presenceold())) return {};
    const fields = { oldlessonid: this.shared.presencelesson(), openpacket: this.shared.presencepacket() };
    this.shared.presenceold.set(false);
    this.shared.presencelesson.set(null);
    this.shared.presencepacket.set(null);
    return fields;
  }

  /** What a register save adds: the account request and the teacher's report, each only when there is one. */
  attendanceExtras(): Fields {
    const fields: Fields = {};
    const sendtimetable = this.shared.sendtimetable();
    if (sendtimetable) fields['sendtimetable'] = sendtimetable;
    const report: unknown = this.shared.reportdata();
    if (report && typeof report === 'object' && !Array.isArray(report) && Object.keys(report).length > 0) {
      fields['additionaldata'] = report;
    }
    return fields;
  }

  clear(): void {
    this.shared.packetstudentid.set(null);
    this.shared.presenceold.set(false);
    this.shared.presencelesson.set(null);
    this.shared.presencepacket.set(null);
  }
}
