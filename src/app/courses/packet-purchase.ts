/*
 * Takes the user from the packets on offer to a checkout address. showsheetpayment collects the
 * packet and, for a parent, the child, then hands both to sendrequest, which collects the payment
 * type, requests the address and starts the checkout. Sheet buttons write their choice into a
 * local variable that is read after the sheet's promise resolves, so closing a sheet without a
 * choice ends the purchase silently. A reply without usable data ends in an error popup instead.
 * Nothing about a purchase is kept in the fields between calls.
 */
import { Injectable, inject } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';
import { isSuccessStatus } from '../core/calls/replies';
import { readRow } from '../core/lookups/stored-rows';
import { PaymentsSrv } from '../core/lookups/payments.srv';
import { Dialogs, SheetButton } from '../core/messages/dialogs';
import { afterLoaderLeaves, Loader } from '../core/messages/loader';
import { PhoneBridge } from '../core/platform/phone-bridge';
import type { Child } from '../core/records/account-data';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { Catalogue } from '../texts/catalogue';
import { offerLabel, paymentEntries, PaymentEntry, readCheckoutAddress, readOffers, renewSegments } from './course/packet-offers';
import { HostedCheckout } from './hosted-checkout';

/**
 * Buying a further packet of a course: the offer sheet, the child for a
 * parent, the payment sheet, then the hosted checkout, whose success runs
 * the course screen's completion step.
 */
@Injectable({ providedIn: 'root' })
export class PacketPurchase {
  private readonly calls = inject(DirectCalls);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(Catalogue);
  private readonly shared = inject(SharedState);
  private readonly session = inject(SessionState);
  private readonly storage = inject(GlobalStorage);
  private readonly payments = inject(PaymentsSrv);
  private readonly checkout = inject(HostedCheckout);
  private readonly bridge = inject(PhoneBridge);

  /**
   * An arrow property keeps `this` bound, because the function is also handed over bare to
   * offerLabel.
   */
  private readonly text = (key: string) => this.catalogue.instant(key);

  /** On iOS the course screen shows no separate cancel row: the destructive "cancel" entry closes the sheet. */
  private cancelEntries(): SheetButton[] {
    // Neither cancel entry has a handler: choosing one leaves the caller's variable at null, which
    // the callers read as giving up.
    const entries: SheetButton[] = [{ text: this.text('cancel'), id: 'dismiss', role: 'destructive' }];
    if (this.bridge.platformName() !== 'ios') entries.push({ text: this.text('cancel'), id: 'cancel', role: 'cancel' });
    return entries;
  }

  /** The offer sheet and, for a parent, the child sheet; then the payment sheet. */
  async showsheetpayment(merchantid: unknown, classid: unknown, completion: () => void): Promise<void> {
    this.loader.showloader();
    // `accept` lets every reply through, so the status and the data are judged below, where this
    // method shows its own popup.
    const answer = await this.calls.directFormCall(
      { method: 'GET', path: 'shop/packetsavailable', segments: [merchantid, classid] },
      { read: 'record', accept: () => true, failurePopup: false },
    );
    this.loader.hideloader();
    const offers = answer.reply && isSuccessStatus(answer.reply.status) ? readOffers(answer.reply.data) : null;
    if (!offers) {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    // null stands for "nothing chosen". The handlers overwrite it with the offer's id, and the
    // strict comparison after the sheet lets an id of 0 count as a choice.
    let chosen: unknown = null;
    const currency = this.shared.selectedcurrency();
    await this.dialogs.sheet(this.text('packettype'), [
      ...offers.map((offer, i) => ({ text: offerLabel(offer, currency, this.text), id: `offer-${i}`, handler: () => void (chosen = offer.id) })),
      ...this.cancelEntries(),
    ]);
    if (chosen === null) return;
    // Stays undefined for a profile other than parent, and sendrequest receives it so. For a
    // parent it becomes null before the sheet opens, which tells a cancelled choice apart from a
    // child that was not needed.
    let child: unknown;
    if (this.session.getCurrentProfile() === 'parent') {
      this.loader.showloader();
      // A failed read becomes null and then an empty list, so the sheet opens with the cancel
      // entries alone.
      const childs = await readRow<Child[]>(this.storage, 'childs').catch(() => null);
      this.loader.hideloader();
      // Entries that are null or not objects are dropped, since the buttons read `fullName` and
      // `id` from each.
      const list = Array.isArray(childs) ? childs.filter((c) => !!c && typeof c === 'object') : [];
      child = null;
      await this.dialogs.sheet(this.text('selectstudent'), [
        ...list.map((c, i) => ({ text: String(c.fullName ?? ''), id: `child-${i}`, handler: () => void (child = c.id) })),
        ...this.cancelEntries(),
      ]);
      if (child === null) return;
    }
    await this.sendrequest(merchantid, chosen, child, classid, completion);
  }

  /** The payment sheet, the checkout address and the checkout. */
  async sendrequest(merchantid: unknown, packetid: unknown, studentid: unknown, classid: unknown, completion: () => void): Promise<void> {
    this.loader.showloader();
    // A failure is turned into null so that the loader is still hidden; if no entries result, the
    // "nomethod" popup ends the purchase.
    const profile = await this.payments.getPaymentMethods(merchantid).catch(() => null);
    this.loader.hideloader();
    const entries = paymentEntries(profile);
    if (entries.length === 0) {
      await this.dialogs.popup('Error', 'nomethod');
      return;
    }
    let chosen: PaymentEntry | null = null;
    await this.dialogs.sheet(this.text('selectpayment'), [
      ...entries.map((e) => ({ text: this.text(e.key), id: e.type, handler: () => void (chosen = e) })),
      ...this.cancelEntries(),
    ]);
    // The cast is needed because TypeScript does not follow the assignment inside the handler and
    // would still take the variable for null.
    const entry = chosen as PaymentEntry | null;
    if (!entry) return;
    this.loader.showloader();
    const answer = await this.calls.directFormCall(
      { method: 'GET', path: 'shop/packetrenew', segments: renewSegments(merchantid, entry.type, classid, packetid, studentid) },
      { read: 'record', accept: () => true, failurePopup: false },
    );
    this.loader.hideloader();
    const address = answer.reply && isSuccessStatus(answer.reply.status) ? readCheckoutAddress(answer.reply.data) : null;
    // The checkout starts after the loader has left; without an address there is nothing to open
    // and the popup follows directly.
    if (address) await afterLoaderLeaves();
    // The address is tested first, so `start` never runs without one. A missing address and a
    // start that yields false share the same popup.
    if (!address || !(await this.checkout.start(address, completion))) {
      await this.dialogs.popup('Error', 'AProblemOccurred');
    }
  }
}
