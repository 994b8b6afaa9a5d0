import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { readRow } from '../core/lookups/stored-rows';
import { offersOnlinePayment } from '../core/lookups/payments.srv';
import { Loader } from '../core/messages/loader';
import type { Installment, MerchantProfile } from '../core/records/account-data';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { findAttribute } from '../core/state/lookups';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { UPDATE_COMPLETED, UPDATE_DATA } from '../home/refresh.srv';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import { InstallmentView } from './installment-view';
import { rowMarks, shownAmount, shownDay, titleLabel, type LabelWords } from './installment-lines';
import { isClear, isSet, looseEqual } from '../core/records/values';

/** One row of the list: the stored record with what the screen adds to it. */
interface InstallmentRow {
  record: Installment;
  paymentnot: boolean | undefined;
  showDetails: boolean;
}

/** The installment list: every stored installment in stored order, with its marks and its way to pay. */
@Component({
  selector: 'cv-pagamenti',
  imports: [...APP_SCREEN_PARTS, IonRefresher, IonRefresherContent, TranslatePipe, InstallmentView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/pagamenti.html',
  styleUrl: '../templates/pagamenti.scss',
})
export class PagamentiCtrl extends Screen {
  private readonly storage = inject(GlobalStorage);
  private readonly loader = inject(Loader);
  private readonly catalogue = inject(Catalogue);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly shared = inject(SharedState);

  /** Copied once when the screen is built. */
  protected readonly currency = this.shared.selectedcurrency();
  readonly same = looseEqual;
  readonly isSet = isSet;
  readonly isClear = isClear;
  readonly rows = signal<InstallmentRow[]>([]);
  readonly loaded = signal(false);
  readonly teacher = computed(() => this.shared.role() === 'teacher');
  private waiting: (() => void) | null = null;

  protected readonly shownDay = shownDay;
  protected readonly shownAmount = shownAmount;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => this.waiting?.());
    this.loader.showloaderWithoutBackdrop();
    void this.fetchPayments();
  }

  /** Reads the stored installments, shows them, then works out for each row whether it can be paid online. */
  async fetchPayments(): Promise<void> {
    let payments: Installment[] | null = null;
    try {
      payments = await readRow<Installment[]>(this.storage, 'payments');
    } catch {
      payments = null;
    } finally {
      this.loader.hideloader();
    }
    const list = Array.isArray(payments) ? payments.filter((p) => p && typeof p === 'object') : [];
    this.rows.set(list.map((record) => ({ record, paymentnot: undefined, showDetails: false })));
    this.loaded.set(true);
    // The schools' settings are read once for the whole list, not once per row.
    let profiles: MerchantProfile[] | null = null;
    try {
      profiles = await readRow<MerchantProfile[]>(this.storage, 'profile');
    } catch {
      profiles = null;
    }
    this.rows().forEach((_, index) => this.paymentmethod(index, profiles));
  }

  /** A row's `paymentnot`: true when its school offers neither PayPal nor Stripe; a school without settings leaves it unset. */
  paymentmethod(index: number, profiles: MerchantProfile[] | null): void {
    const row = this.rows()[index];
    if (!row) return;
    const settings = findAttribute<MerchantProfile>(profiles, 'merchantid', row.record.merchantid)[0];
    if (!settings) return;
    const paymentnot = !offersOnlinePayment(settings);
    this.rows.update((rows) => rows.map((r, i) => (i === index ? { ...r, paymentnot } : r)));
  }

  labelWords(): LabelWords {
    return { installment: this.catalogue.instant('installment'), of: this.catalogue.instant('smof') };
  }

  title(row: InstallmentRow) {
    return titleLabel(row.record, this.shared.allowInstallmentNamesManagement(), this.labelWords());
  }

  marks(row: InstallmentRow) {
    return rowMarks({ ...row.record, paymentnot: row.paymentnot }, this.teacher());
  }

  toggleDetails(index: number): void {
    this.rows.update((rows) => rows.map((r, i) => (i === index ? { ...r, showDetails: !r.showDetails } : r)));
  }

  /** The pull-to-refresh: one listener waits for the refresh's end; the indicator stops at once. */
  updateData(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete().catch(() => undefined);
    this.waiting?.();
    this.waiting = this.shared.once(UPDATE_COMPLETED, () => this.onPaymentsUpdated(), this.destroyRef);
    this.shared.emit(UPDATE_DATA, { forceUpdate: true });
  }

  onPaymentsUpdated(): void {
    this.waiting = null;
    void this.fetchPayments();
  }

  showPayment(row: InstallmentRow): void {
    void this.nav.go('app.pagamento', {
      merchantid: row.record.merchantid,
      installmentid: row.record.installmentid,
      paymentdata: { ...row.record, paymentnot: row.paymentnot, showDetails: row.showDetails },
    });
  }
}
