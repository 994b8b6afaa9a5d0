/*
 * Runs the shop tab on signals: `loaded` has one slot per school, addressed by the school's index,
 * and a card's state is the `show` of its carnet inside that slot. `getcarnets` fills or empties a
 * slot, `selectcarnet` opens a card and starts a fresh form, and the pick methods with
 * `getsubjectteachers` fill `choice`. `pay` then turns `choice` into a path for the payment
 * service. Slots and carnets are replaced by copies, not changed in place, so that the signals
 * notify.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeldValue } from '../core/forms/held-value';
import { DirectCalls } from '../core/calls/direct-calls';
import { readRow } from '../core/lookups/stored-rows';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import type { Child, Merchant } from '../core/records/account-data';
import { GlobalStorage } from '../core/storage/global-storage';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import { CarnetPayments } from './carnet-payments.srv';
import { carnetLines, checkstatus, purchaseComplete, purchasePath, type Carnet } from './carnet-shop';
import { isRecord } from '../core/records/values';

/** What a school of the shop has loaded. */
interface SchoolShop {
  carnetlist: Carnet[];
  subjects: { id?: unknown; subjectTitle?: string }[];
  teachers: unknown;
}

/**
 * Anything but an array becomes an empty list, and null or primitive entries are dropped, so `[{
 * id: 1 }, null, 'x']` gives `[{ id: 1 }]`. Only the shape is checked; the fields of an entry stay
 * unverified.
 */
const list = <T,>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);

/** The shop tab: each school's carnets, the purchase form of the open card, and the payment. */
@Component({
  selector: 'cv-carnet-shop',
  imports: [TranslatePipe, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/carnet-shop.html',
  styleUrl: '../templates/pagamentilezioni.scss',
})
export class CarnetShopView {
  private readonly calls = inject(DirectCalls);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);
  private readonly storage = inject(GlobalStorage);
  private readonly catalogue = inject(Catalogue);
  private readonly payments = inject(CarnetPayments);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /** The packets screen's content, in which the shop is drawn. */
  private readonly content = inject(IonContent, { optional: true });

  readonly schools = input.required<Merchant[]>();
  readonly role = input.required<string>();
  readonly currency = input<string>('€');

  /**
   * A null slot and one never written mean the same, not loaded; read them through `shopOf`, which
   * turns both into null.
   */
  readonly loaded = signal<(SchoolShop | null)[]>([]);
  readonly children = signal<Child[]>([]);
  readonly teachers = signal<{ id?: unknown; fullName?: string }[]>([]);
  /**
   * One form serves the whole tab, so it has to be emptied whenever another card opens.
   */
  readonly choice = signal<{ student?: string; subject?: string; teacher?: string }>({});
  /**
   * True once the component is destroyed; work that resumes after a wait reads it before touching
   * the screen.
   */
  private left = false;

  protected readonly checkstatus = checkstatus;
  protected readonly text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  lines(carnet: Carnet) {
    return carnetLines(carnet, (k) => this.catalogue.instant(k));
  }

  constructor() {
    this.destroyRef.onDestroy(() => (this.left = true));
    // With one school only, its carnets are shown at once.
    afterNextRender(() => {
      // Read after the first render because a required input has no value yet while the
      // constructor runs, and reading it there throws.
      const schools = this.schools();
      if (schools.length === 1) void this.getcarnets(schools[0].merchantsid, 0);
    });
  }

  shopOf(index: number): SchoolShop | null {
    return this.loaded()[index] ?? null;
  }

  private setShop(index: number, shop: SchoolShop | null): void {
    this.loaded.update((all) => {
      // A signal compares by reference, so writing into the old array would go unnoticed. Writing
      // index 2 into an empty list leaves gaps at 0 and 1, which `shopOf` reads as null.
      const next = [...all];
      next[index] = shop;
      return next;
    });
  }

  /** Loads a school's carnets, or closes them again when several schools are listed. */
  async getcarnets(school: unknown, index: number): Promise<void> {
    // A filled slot is never fetched again while it stands. With several schools this call empties
    // it, so the next one loads afresh; a single school keeps its carnets.
    if (this.shopOf(index)) {
      if (this.schools().length > 1) this.setShop(index, null);
      return;
    }
    this.loader.showloaderWithoutBackdrop();
    const answer = await this.calls.directFormCall(
      { method: 'GET', path: 'carnets', segments: [school], withProfile: true },
      { read: 'record', accept: (body) => isRecord(body) && isRecord(body['response']), failurePopup: false },
    );
    this.loader.hideloader();
    // Comes after the loader is hidden, so leaving the tab during the call doesn't leave the
    // loader up.
    if (this.left) return;
    if (!answer.ok) return void this.dialogs.popup('Error', 'AProblemOccurred');
    const response = (answer.body as Record<string, unknown>)['response'] as Record<string, unknown>;
    // The call's `accept` only proves that `response` is a record, so the list itself is checked
    // here; without one the slot stays empty.
    if (!Array.isArray(response['carnets'])) return;
    this.setShop(index, { carnetlist: list<Carnet>(response['carnets']), subjects: list(response['subjects']), teachers: response['teachers'] });
    // Back to the top once the carnets are shown.
    afterNextRender(() => void (!this.left && this.content?.scrollToTop(0)), { injector: this.injector });
  }

  private setShows(index: number, show: (i: number) => boolean | null): void {
    const shop = this.shopOf(index);
    if (!shop) return;
    this.setShop(index, { ...shop, carnetlist: shop.carnetlist.map((c, i) => ({ ...c, show: show(i) })) });
  }

  /** Opens a card (the others of its school hide), or closes the open one. */
  async selectcarnet(school: unknown, index: number, carnetIndex: number): Promise<void> {
    const shop = this.shopOf(index);
    if (!shop) return;
    if (shop.carnetlist[carnetIndex]?.show === true) return this.goback(index);
    // Opening card 1 of three sets `show` to false, true, false, and `checkstatus` then lets only
    // the middle one show.
    this.setShows(index, (i) => i === carnetIndex);
    this.choice.set({});
    this.teachers.set([]);
    this.loader.showloaderWithoutBackdrop();
    // A failed read counts as no stored children, and `list` turns that null into an empty picker.
    const childs = await readRow<Child[]>(this.storage, 'childs').catch(() => null);
    this.loader.hideloader();
    this.children.set(this.role() === 'parent' ? list<Child>(childs) : []);
    void school;
  }

  goback(index: number): void {
    // Null rather than false: `checkstatus` shows a card with null, so the whole list of the
    // school returns.
    this.setShows(index, () => null);
  }

  pickStudent(value: string): void {
    this.choice.update((c) => ({ ...c, student: value }));
  }

  pickTeacher(value: string): void {
    this.choice.update((c) => ({ ...c, teacher: value }));
  }

  /** A subject chosen: its teachers fill the teacher picker. */
  async getsubjectteachers(school: unknown, subject: string): Promise<void> {
    // The teacher goes with the former subject; `purchaseComplete` then refuses the form until one
    // is picked again.
    this.choice.update((c) => ({ ...c, subject, teacher: undefined }));
    this.teachers.set([]);
    // An empty subject has already cleared the picker, and there is nothing to ask for.
    if (!subject) return;
    this.loader.showloaderWithoutBackdrop();
    const answer = await this.calls.directFormCall(
      { method: 'GET', path: 'shop/subjectteachers', segments: [school, subject], withProfile: true },
      { read: 'record', accept: (body) => isRecord(body) && Array.isArray(body['response']), failurePopup: false },
    );
    this.loader.hideloader();
    if (this.left) return;
    if (!answer.ok) return void this.dialogs.popup('Error', 'AProblemOccurred');
    this.teachers.set(list((answer.body as Record<string, unknown>)['response']));
    void this.dialogs.toast(this.catalogue.instant('pleaseSelectteacher'));
  }

  /** Buys the carnet of the open card once the form is complete; success closes the card. */
  async pay(school: unknown, index: number, _carnetIndex: number, carnetId: unknown): Promise<void> {
    // Taken once, before the sheet opens: the path is built from the same values that passed the
    // check, whatever is picked meanwhile.
    const choice = this.choice();
    if (!purchaseComplete(this.role(), choice)) return void this.dialogs.popup('Error', 'allboxes');
    const method = await this.payments.chooseMethod(school, { paypal: 'purchasepaypal', stripe: 'purchasestripe' });
    // Null means the sheet was closed or no method exists; the second case has already been told
    // by `chooseMethod`.
    if (!method) return;
    await this.payments.pay('shop/carnetpurchase', purchasePath(this.role(), school, method, carnetId, choice), () => {
      // The payment may end after the tab is gone, and then there is no card left to close.
      if (!this.left) this.goback(index);
    });
  }
}
