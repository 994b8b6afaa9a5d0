/*
 * Shows one installment and starts its payment with the chosen provider. The constructor starts a
 * load that fetches the installment and then the school's payment methods; from these, and from
 * the record passed in the route parameters, the computed signals derive what the screen shows.
 * The provider methods differ only in the request they hand to pay(), which holds the common
 * sequence of guard, loader, request, page opening and return. No payment outcome is read here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FullReply } from '../core/calls/replies';
import { PaymentsSrv } from '../core/lookups/payments.srv';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Overlays } from '../core/messages/overlays';
import { ClipboardFacility } from '../core/platform/clipboard';
import type { Installment, MerchantProfile } from '../core/records/account-data';
import { isSet } from '../core/records/values';
import { InstallmentPayments } from '../core/requests/installment-payments';
import { ReturnedAddressOpener } from '../core/requests/returned-address';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SharedState } from '../core/state/shared-state';
import { TranslatePipe } from '../texts/translate.pipe';
import { InstallmentView } from './installment-view';
import { expiryLine, normalisedPaymentData, PAYMENT_SCREEN_WORDS, paymentBoxes, shownAmount, type PaymentBox } from './installment-lines';

/** The payment screen of one installment: its details and the ways the school takes payment. */
@Component({
  selector: 'cv-pagamento',
  imports: [...APP_SCREEN_PARTS, TranslatePipe, InstallmentView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/pagamento.html',
  styleUrl: '../templates/pagamenti.scss',
})
export class PagamentoCtrl extends Screen {
  private readonly installments = inject(InstallmentPayments);
  private readonly loader = inject(Loader);
  private readonly payments = inject(PaymentsSrv);
  private readonly opener = inject(ReturnedAddressOpener);
  private readonly messages = inject(Messages);
  private readonly overlays = inject(Overlays);
  private readonly clipboard = inject(ClipboardFacility);
  protected readonly shared = inject(SharedState);

  readonly merchantid = this.params['merchantid'];
  readonly installmentid = this.params['installmentid'];
  /** The record the list handed over; the bank boxes read their account from it. */
  readonly paymentdata = normalisedPaymentData(this.params['paymentdata'] as Installment | undefined);
  readonly installment = signal<Installment | null>(null);
  readonly profile = signal<MerchantProfile | null>(null);
  protected readonly currency = this.shared.selectedcurrency();
  protected readonly words = PAYMENT_SCREEN_WORDS;

  /**
   * Computed first with a null profile, then again once load() has set the payment methods.
   */
  readonly boxes = computed<PaymentBox[]>(() => paymentBoxes(this.profile(), this.paymentdata));
  /**
   * Until the installment is loaded the line is empty and not overdue.
   */
  readonly expiry = computed(() => { const i = this.installment(); return i ? expiryLine(i) : { text: '', overdue: false }; });
  readonly commissions = computed(() => isSet(this.profile()?.onlineCommissions));
  readonly amount = computed(() => shownAmount(this.currency, this.installment()?.amount));
  /**
   * Held while a payment request runs. It needs no signal, because pay() alone reads it.
   */
  private busy = false;

  constructor() {
    super();
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const found = await this.payments.getInstallmentbyId(this.merchantid, this.installmentid);
      if (!found) return;
      // Set before the payment methods are asked for, so the details stay on screen even if that
      // second call fails; `profile` then remains null.
      this.installment.set(found);
      this.profile.set(await this.payments.getPaymentMethods(this.merchantid));
    } catch {
      /* an installment that cannot be read leaves the screen empty */
    }
  }

  has(box: PaymentBox): boolean {
    return this.boxes().includes(box);
  }

  /**
   * The arrow function keeps `this.installments` as the receiver; passing the bare method would
   * lose its `this`.
   */
  goCustom(): Promise<void> { return this.pay((m, i) => this.installments.getCustomInstallmentURL(m, i)); }
  goOpenBankingPIS(): Promise<void> { return this.pay((m, i) => this.installments.getOpenBankingPISInstallmentURL(m, i)); }
  goPaypal(): Promise<void> { return this.pay((m, i) => this.installments.getPaypalInstallmentURL(m, i)); }
  goStripe(): Promise<void> { return this.pay((m, i) => this.installments.getStripeInstallmentURL(m, i)); }
  goSatispay(): Promise<void> { return this.pay((m, i) => this.installments.getSatispayInstallmentURL(m, i)); }
  goNexi(): Promise<void> { return this.pay((m, i) => this.installments.getNexiInstallmentURL(m, i)); }

  /**
   * Asks for the provider's page of this installment and hands it to the
   * phone's browser, then goes back to the list at once: the outcome comes
   * with a later refresh. A failed request leaves the screen as it was; a
   * page address that may not be opened opens nothing.
   */
  private async pay(ask: (merchantid: unknown, installmentid: unknown) => Promise<FullReply | null>): Promise<void> {
    // No await stands between this check and the assignment below, so of two quick taps only the
    // first gets through.
    if (this.busy) return;
    this.busy = true;
    this.loader.showloader();
    try {
      // A rejected request becomes null and takes the same exit as a null reply; the finally block
      // still frees `busy`.
      const reply = await ask(this.merchantid, this.installmentid).catch(() => null);
      // Taken down before the browser is opened, so the loader does not cover the screen during
      // the hand-over.
      this.loader.hideloader();
      if (!reply) return;
      if (!(await this.opener.openPaymentPage(reply))) {
        void this.messages.msg('AProblemOccurred');
        return;
      }
      await this.nav.back();
    } finally {
      // Repeats the call for the case where something throws before the first one is reached.
      this.loader.hideloader();
      this.busy = false;
    }
  }

  async copydata(text: unknown): Promise<void> {
    // Missing, empty or non-text data leaves the clipboard as it was.
    if (typeof text !== 'string' || text === '') return;
    // The toast waits for the write and appears only if it reports success.
    if (await this.clipboard.write(text)) await this.overlays.toast('datacopyiban', { long: true, position: 'bottom' });
  }
}
