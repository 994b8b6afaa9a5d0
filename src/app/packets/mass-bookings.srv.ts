import { Injectable, inject } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';
import { isSuccessful, isSuccessStatus } from '../core/calls/replies';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import type { MassBooking } from '../core/records/account-data';
import { Nav } from '../core/router/nav';
import { AccountSync } from '../core/sync/account-sync';
import { Catalogue } from '../texts/catalogue';
import { isRecord } from '../core/records/values';

/** One dated slot of a recurring booking. */
export interface ClassroomSlot {
  id?: unknown;
  starttime?: string;
  endtime?: string;
  canceled?: unknown;
}

/** What the plan screen shows of a recurring booking. */
export interface MassBookingPlan {
  courses?: { id?: unknown; className?: string }[];
  massschedule?: { slots?: string[] };
  classroomslots?: ClassroomSlot[];
}

/** A teacher's recurring classroom bookings: clearing one, its plan, cancelling one of its slots. */
@Injectable({ providedIn: 'root' })
export class MassBookings {
  private readonly calls = inject(DirectCalls);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);
  private readonly sync = inject(AccountSync);
  private readonly catalogue = inject(Catalogue);
  private readonly nav = inject(Nav);

  /**
   * Clears a recurring booking after "sure"; `cleared` runs the screen's
   * refresh. A refusal changes nothing and shows nothing; a request that
   * fails shows "Error".
   */
  async deleteMass(booking: MassBooking, cleared: () => void): Promise<void> {
    if (!(await this.dialogs.confirm('Confirm', this.catalogue.instant('sure')))) return;
    this.loader.showloaderWithoutBackdrop();
    const answer = await this.calls.directFormCall(
      { method: 'POST', path: 'lesson/clearmassreservation', fields: { merchantid: booking.merchantid, bookingid: booking.id } },
      { read: 'record', accept: (body) => isRecord(body) && isSuccessful(body), failurePopup: false },
    );
    if (answer.ok) return cleared();
    // A reply that refuses, or that cannot be read, says nothing; only a request that never got its reply is told.
    if (!answer.reply || !isSuccessStatus(answer.reply.status)) await this.dialogs.popup('Error', 'AProblemOccurred');
  }

  /**
   * Opens the plan of a recurring booking. `replace` puts the fresh plan in
   * place of the plan screen shown (after a slot cancellation) rather than on top of it.
   */
  async planMass(booking: MassBooking, replace = false): Promise<boolean> {
    this.loader.showloaderWithoutBackdrop();
    const answer = await this.calls.directFormCall(
      { method: 'GET', path: 'teachers/massclassroom', segments: [booking.merchantid, booking.id] },
      { read: 'record', accept: (body) => isRecord(body) && isRecord(body['response']) },
    );
    if (!answer.ok) return false;
    const params = { data: (answer.body as Record<string, unknown>)['response'] as MassBookingPlan, bookingdata: booking };
    return replace ? this.nav.replace('app.bookinglesson', params) : this.nav.go('app.bookinglesson', params);
  }

  /**
   * Cancels one slot after "surecancelbooking". The toast shows at once; once
   * the fresh account is stored the plan opens again in place of this one.
   */
  async cancelclassroomslot(booking: MassBooking, slot: ClassroomSlot): Promise<void> {
    if (!(await this.dialogs.confirm('Confirm', this.catalogue.instant('surecancelbooking')))) return;
    this.loader.showloaderWithoutBackdrop();
    const answer = await this.calls.directFormCall(
      { method: 'POST', path: 'lesson/cancelclassroomslot', fields: { merchantid: booking.merchantid, classroomscheduleid: slot.id } },
      { read: 'response', accept: isSuccessful, failurePopup: false },
    );
    if (!answer.ok) {
      this.loader.hideloader();
      const why = isRecord(answer.body) ? answer.body['errormsg'] : undefined;
      if (typeof why === 'string' && why.trim() !== '') await this.dialogs.popup(this.catalogue.instant('cancellationTermsExceeded'), why);
      else await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    void this.dialogs.toast(this.catalogue.instant('cancelpacketlesson'));
    this.loader.showloaderWithoutBackdrop();
    const stored = await this.sync.updatetimetabledata((answer.body as Record<string, unknown>)['timetable'] as never).catch(() => false);
    if (!stored) {
      this.loader.hideloader();
      return;
    }
    await this.planMass(booking, true);
  }
}
