/*
 * Lists a user's lesson packets or room-booking sets and opens the lessons of one of them. Entry
 * reads the stored packets, then either restores the record kept in `lessoncarnet` or starts with
 * closed cards. Cards are addressed by position, so `showhidelesson` has to follow `packetsList`
 * index for index, while `packetid`, `packetindex` and `lessons` describe the open card. Payments
 * and deletions ask for an app-wide refresh through SharedState, and its completion event leads to
 * a re-read of storage. The booking planner works through an object of callbacks built here, and a
 * granted booking comes back through one of them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { alertCircleOutline, cartOutline, trashOutline } from 'ionicons/icons';
import { readRow } from '../core/lookups/stored-rows';
import { Loader, SPINNER_AFTER_MS } from '../core/messages/loader';
import { Dialogs } from '../core/messages/dialogs';
import { Messages } from '../core/messages/messages';
import { LessonsSrv } from '../courses/lessons.srv';
import type { MassBooking, Merchant, MerchantProfile, Packet } from '../core/records/account-data';
import type { Lesson } from '../core/records/course-lesson';
import { customValueShown } from '../core/records/custom-values';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { NumPipe } from '../core/state/num.pipe';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { AccountSync } from '../core/sync/account-sync';
import { SessionState } from '../core/session/session';
import { PlaceMap } from '../core/viewers/place-map';
import { PULL_STOP, UPDATE_COMPLETED, UPDATE_DATA } from '../home/refresh.srv';
import { SprintfPipe } from '../texts/sprintf.pipe';
import { Catalogue } from '../texts/catalogue';
import type { TextKey } from '../texts/text-key';
import { TranslatePipe } from '../texts/translate.pipe';
import { MassBookings } from './mass-bookings.srv';
import { convertDate, convertTime, labelLanguage, modifyName } from './mass-booking-labels';
import {
  allClosed, allowPurchase, cardLines, closedCards, createLabel, openCard, packetsOfPage, PAGE_TEXTS, shopSchools,
  type CardState, type PageType,
} from './packet-cards';
import { PacketLessonList } from './packet-lesson-list';
import { CarnetPayments } from './carnet-payments.srv';
import { renewalPath } from './carnet-shop';
import { CarnetShopView } from './carnet-shop-view';
import { PacketPlanner, type PlannerHost } from './packet-planner';
import { PacketPlannerForm } from './packet-planner-form';
import { isClear } from '../core/records/values';
import { webEntry } from '../core/storage/web-entry';
import { Swipe } from '../core/gestures/swipe';

/** The screen's record that outlives a visit to the register (SharedState `lessoncarnet`). */
export interface PacketSnapshot {
  /**
   * When true, enter() asks for a refresh as soon as the snapshot is restored; snapshot() itself
   * writes false.
   */
  update: boolean;
  /**
   * Matched to the packets by position; on restoring, anything but an array is replaced by closed
   * cards.
   */
  showhidelesson: CardState[];
  lessons: Lesson[];
  /**
   * Holds the packet record itself, not an id. Without it enter() ignores the rest of the
   * snapshot.
   */
  packetid: Packet | null;
  packetindex: number | null;
  /**
   * Reopens the planner only when `selectedpacket` is there too.
   */
  creatingnewlesson: boolean;
  selectedpacket: Packet | null;
}

/** The lesson reload of a refresh waits this long after asking for it. */
const RELOAD_AFTER_REFRESH_MS = 20;

/** The packets screen: lesson packets or room-booking sets, the open packet's lessons, a teacher's recurring bookings. */
@Component({
  selector: 'cv-pagamentilezioni',
  imports: [Swipe, ...APP_SCREEN_PARTS, IonRefresher, IonRefresherContent, IonIcon, TranslatePipe, SprintfPipe, NumPipe, PacketLessonList, PacketPlannerForm, CarnetShopView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/pagamentilezioni.html',
  styleUrl: '../templates/pagamentilezioni.scss',
})
export class PagamentilezioniCtrl extends Screen {
  private readonly session = inject(SessionState);
  private readonly sync = inject(AccountSync);
  private readonly storage = inject(GlobalStorage);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly catalogue = inject(Catalogue);
  private readonly places = inject(PlaceMap);
  private readonly massBookings = inject(MassBookings);
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly dialogs = inject(Dialogs);
  private readonly carnetPayments = inject(CarnetPayments);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly shared = inject(SharedState);
  private readonly content = viewChild(IonContent);

  protected readonly icons = { alertCircleOutline, cartOutline, trashOutline };
  readonly isClear = isClear;
  /**
   * Any other or absent `pageType` gives the packets page. Field initialisers run from top to
   * bottom, and `texts`, `title` and the planner's host read this field, so it has to stay above
   * them.
   */
  readonly page_type: PageType = this.params['pageType'] === 'prenotazione' ? 'prenotazione' : 'pagamentilezioni';
  readonly texts = PAGE_TEXTS[this.page_type];
  readonly title = signal<TextKey>(this.texts.title);
  readonly currentprofile = signal('');
  readonly tab = signal<'' | 'miei' | 'pacchetti'>('');
  readonly allowpurchase = signal('0');
  readonly packetsList = signal<Packet[]>([]);
  readonly massbookings = signal<MassBooking[]>([]);
  readonly loadedPackets = signal(false);
  /**
   * One state per packet: `value` decides whether the card shows at all, `show` whether its
   * lessons are open.
   */
  readonly showhidelesson = signal<CardState[]>([]);
  readonly lessons = signal<Lesson[]>([]);
  /**
   * The packet record itself, in spite of the name. updateData() reads it to decide whether
   * lessons have to be fetched again.
   */
  readonly packetid = signal<Packet | null>(null);
  readonly packetindex = signal<number | null>(null);
  /** The booking planner: while it is open only the booked packet's card shows. */
  readonly planner = new PacketPlanner(this.plannerHost());
  /**
   * The planner's own signals under the screen's names: there is no second copy to keep in step,
   * but the planner has to be built before these two lines.
   */
  readonly creatingnewlesson = this.planner.creatingnewlesson;
  readonly selectedpacket = this.planner.selectedpacket;
  readonly schools = signal<Merchant[]>([]);
  /** The shop shows once its schools are read (with one school, its carnets then load at once). */
  readonly shopReady = signal(false);
  readonly currency = this.shared.selectedcurrency();
  /**
   * Works once: false makes the next fetchPackages() leave the scroll position alone, and that run
   * sets it back to true.
   */
  deletelessonop = true;

  readonly teacher = computed(() => this.currentprofile() === 'teacher');
  /**
   * The flag is text, so it is compared with '1'; a plain truth test would also let '0' through.
   */
  readonly showsShop = computed(() => !this.teacher() && this.allowpurchase() === '1');
  readonly language = labelLanguage(webEntry('cv_prefferedLanguage'));
  /**
   * The function that drops the waiting UPDATE_COMPLETED listener; it is null when none waits,
   * which is how updateData() knows whether to register one.
   */
  private pendingRefresh: (() => void) | null = null;
  /**
   * Lesson reloads still to come. Each timer takes itself out when it fires, and those left are
   * cleared on destroy so that they start no fetch for a screen that is gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected readonly t = (key: string) => this.catalogue.instant(key);
  protected readonly convertDate = (value: unknown) => convertDate(value, this.language);
  protected readonly convertTime = convertTime;
  protected readonly modifyName = (value: unknown) => modifyName(value, this.language);
  protected readonly customValueShown = customValueShown;
  protected readonly createLabel = (p: Packet) => createLabel(p, this.page_type, this.currentprofile());

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      this.pendingRefresh?.();
      this.timers.forEach((t) => clearTimeout(t));
    });
    // Goes up before the asynchronous entry begins; the finally block of enter() takes it down
    // again.
    this.loader.showloaderWithoutBackdrop();
    void this.enter();
  }

  /**
   * The order matters: readPackets() asks `teacher`, which depends on `currentprofile`, and
   * closedCards() needs the list that readPackets() fills. The finally block marks the packets as
   * loaded and lifts the loader even when a step throws.
   */
  private async enter(): Promise<void> {
    try {
      this.currentprofile.set(this.session.getCurrentProfile());
      this.tab.set('miei');
      // A profile row that cannot be read counts as null, so it does not keep the packets from
      // loading.
      const profiles = await readRow<MerchantProfile[]>(this.storage, 'profile').catch(() => null);
      this.allowpurchase.set(allowPurchase(profiles, webEntry('profiletype'), webEntry('profileuser')));
      await this.readPackets();
      const snapshot = this.shared.lessoncarnet() as Partial<PacketSnapshot>;
      if (snapshot && snapshot.packetid) {
        if (snapshot.creatingnewlesson && snapshot.selectedpacket) this.planner.restore(snapshot.selectedpacket);
        this.packetid.set(snapshot.packetid);
        // `??` keeps index 0, the first card, which `||` would turn into null.
        this.packetindex.set(snapshot.packetindex ?? null);
        this.showhidelesson.set(Array.isArray(snapshot.showhidelesson) ? snapshot.showhidelesson : closedCards(this.packetsList(), this.page_type));
        this.lessons.set(Array.isArray(snapshot.lessons) ? snapshot.lessons : []);
        // Comes after the restore because updateData() looks at `packetid` to decide whether to
        // schedule a lesson reload.
        if (snapshot.update) this.updateData();
      } else {
        this.showhidelesson.set(closedCards(this.packetsList(), this.page_type));
      }
    } finally {
      this.loadedPackets.set(true);
      this.loader.hideloader();
    }
  }

  /**
   * Fills the lists from storage. Recurring bookings are read just for a teacher on the
   * room-booking page, and entries that are not objects are dropped. A failed read of the packets
   * is passed on to packetsOfPage() as null.
   */
  private async readPackets(): Promise<void> {
    if (this.page_type === 'prenotazione' && this.teacher()) {
      const bookings = await readRow<MassBooking[]>(this.storage, 'roommassbooking').catch(() => null);
      this.massbookings.set(Array.isArray(bookings) ? bookings.filter((b) => b && typeof b === 'object') : []);
    }
    const packets = await readRow<Packet[]>(this.storage, 'packets').catch(() => null);
    this.packetsList.set(packetsOfPage(packets, this.page_type));
  }

  /** What a card shows, for the template. */
  lines(packet: Packet) {
    return cardLines(packet, this.page_type, this.currentprofile(), this.t);
  }

  /** Whether a card shows: its own state, and while the planner is open only the booked packet's card. */
  cardShown(index: number, packet: Packet): boolean {
    // An index without a state counts as hidden, so a packet list that is briefly longer than its
    // states does not throw.
    const state = this.showhidelesson()[index];
    if (!state?.value) return false;
    return !this.creatingnewlesson() || this.planner.plansFor(packet);
  }

  /** Opens or closes a packet's lessons; opening shows its card alone. */
  async showpacketlesson(packet: Packet, index: number): Promise<void> {
    // Planning ends first; otherwise cardShown() would go on hiding the cards of the other
    // packets.
    if (this.creatingnewlesson()) this.closePlanner();
    const card = this.showhidelesson()[index];
    if (!card) return;
    if (!card.show) {
      this.packetid.set(packet);
      this.packetindex.set(index);
      const lessons = await this.fetchLessons(packet);
      // The card opens only once its lessons are there; a null reply leaves it closed.
      if (!lessons) return;
      this.lessons.set(lessons);
      this.showhidelesson.set(openCard(this.packetsList(), this.showhidelesson(), index));
    } else {
      this.closeLessons();
      void this.content()?.scrollToTop(0);
    }
  }

  /**
   * Clears everything that describes the open card in one go. A `packetid` left behind would make
   * the next updateData() fetch lessons for a card that is closed.
   */
  private closeLessons(): void {
    this.lessons.set([]);
    this.packetid.set(null);
    this.packetindex.set(null);
    this.showhidelesson.set(allClosed(this.packetsList()));
  }

  /** The planner's own fields come back to their first values with it. */
  private closePlanner(): void {
    this.planner.close();
  }

  createNewlesson(packet: Packet): void {
    this.planner.createNewlesson(packet);
  }

  /**
   * Runs inside a field initialiser, before enter() has set the profile. That is why `role` is a
   * function, asked again at each use, while `page` and `automaticClassroom` are plain values read
   * once here.
   */
  private plannerHost(): PlannerHost {
    return {
      page: this.page_type,
      role: () => this.currentprofile(),
      automaticClassroom: this.shared.enableautomaticclassroom(),
      t: (key) => this.catalogue.instant(key),
      // Turns a missing student id into null, so the shared signal is not given undefined.
      setPacketStudent: (studentid) => this.shared.packetstudentid.set((studentid ?? null) as number | string | null),
      fetch: (packet, day, duration, room, way) =>
        this.lessonsSrv.fetchNewPacketDaysAvailability(packet.merchantid, packet.id, day, duration, room, way),
      // Both create calls take the packet id first and the merchant id second, the reverse of
      // fetchNewPacketDaysAvailability() above; mind the order when changing one of them.
      create: (packet, day, time, duration, room) =>
        this.lessonsSrv.createNewPacketLesson(packet.id, packet.merchantid, day, time, duration, room),
      createSeries: (packet, series) => this.lessonsSrv.createNewPacketLessonTab(packet.id, packet.merchantid, series),
      showLoader: () => this.loader.showloaderWithoutBackdrop(),
      hideLoader: () => this.loader.hideloader(),
      popup: (title, text) => this.messages.showTitled(title, text),
      msg: (text) => this.messages.msg(text),
      confirm: (title, text) => this.dialogs.confirm(title, text),
      saved: (packet, reply) => this.afterBooking(packet, reply),
    };
  }

  /**
   * After a granted booking: the fresh account stored, the booked packet open
   * with the reply's lessons. When the account cannot be stored (or the reply
   * brings none) the planner closes and the app-wide refresh brings it.
   */
  private async afterBooking(packet: Packet, reply: Record<string, unknown>): Promise<void> {
    // Only an object is passed on for storing. A missing timetable, a null or a rejected store all
    // end up as false and take the fallback below.
    const timetable = reply['timetable'];
    const stored = timetable && typeof timetable === 'object'
      ? await this.sync.updatetimetabledata(timetable as never).catch(() => false)
      : false;
    if (!stored) {
      this.planner.close();
      // On the other path fetchPackages() hides the loader; here it has to be done directly.
      this.loader.hideloader();
      this.updateData();
      return;
    }
    // Has to come before fetchPackages(), which keeps a card open only if one is open already and
    // `packetid` names its packet.
    this.findindex(packet);
    this.planner.close();
    this.lessons.set(Array.isArray(reply['lessons']) ? (reply['lessons'] as Lesson[]) : []);
    await this.fetchPackages();
  }

  /** Fetches the open packet's lessons again; the cards stay as they are. */
  async reloadlesson(packet: Packet, index: number | null): Promise<void> {
    this.packetid.set(packet);
    this.packetindex.set(index);
    const lessons = await this.fetchLessons(packet);
    // A null reply keeps the lessons already on show instead of emptying the list.
    if (lessons) this.lessons.set(lessons);
  }

  /** The packet's lessons, stored for the register; null when they could not be had. */
  private fetchLessons(packet: Packet): Promise<Lesson[] | null> {
    // A quick reply opens the list without a spinner flashing over the tap, nor the time drawing one.
    this.loader.showloaderAfter(SPINNER_AFTER_MS);
    return this.lessonsSrv.loadPacketLessons(packet.merchantid, packet.id);
  }

  /** Re-reads the packets after a change: an open packet stays open alone; one that is gone closes every card. */
  async fetchPackages(): Promise<void> {
    // Both values are taken before the wait for storage, because a tap during the read could
    // change them.
    const wasOpen = this.packetid();
    const openBefore = this.showhidelesson().some((c) => c.show);
    await this.readPackets();
    const packets = this.packetsList();
    let cards = closedCards(packets, this.page_type);
    if (openBefore && wasOpen) {
      // Looks the packet up by id, since its position may have changed: packet 7, open at index 2,
      // may come back at index 1 once an earlier one is gone, and the card at index 1 is then
      // opened. Comparing as text lets 7 match '7'.
      const index = packets.findIndex((p) => String(p.id) === String(wasOpen.id));
      if (index >= 0) {
        cards = openCard(packets, cards, index);
        // Swaps the old record for the one just read, so a later reload works with current data.
        this.packetid.set(packets[index]);
        this.packetindex.set(index);
        this.showhidelesson.set(cards);
      } else this.closeLessons();
    } else this.showhidelesson.set(cards);
    this.loadedPackets.set(true);
    this.loader.hideloader();
    if (this.deletelessonop) void this.content()?.scrollToTop(0);
    else this.deletelessonop = true;
  }

  /** After a booking: the booked packet's card becomes the open one, so the re-read keeps it open. */
  findindex(packet: Packet): void {
    const index = this.packetsList().findIndex((p) => String(p.id) === String(packet.id));
    // A packet that is not in the list, or whose card is open already, changes nothing.
    if (index < 0 || this.showhidelesson()[index]?.show) return;
    this.showhidelesson.set(openCard(this.packetsList(), this.showhidelesson(), index));
    this.packetid.set(this.packetsList()[index]);
    this.packetindex.set(index);
  }

  /**
   * The shop tab reads its schools from storage. Going back to the packets puts the page title
   * back and asks for a refresh, so what was bought meanwhile can appear.
   */
  changetab(tab: 'miei' | 'pacchetti'): void {
    if (tab === 'pacchetti') {
      this.tab.set('pacchetti');
      void this.loadSchools();
      return;
    }
    this.tab.set('miei');
    this.title.set(this.texts.title);
    this.updateData();
  }

  private async loadSchools(): Promise<void> {
    // Set back on each visit; the true left by an earlier one would show the shop before its
    // schools are read again.
    this.shopReady.set(false);
    this.loader.showloaderWithoutBackdrop();
    try {
      const merchants = await readRow<Merchant[]>(this.storage, 'merchants').catch(() => null);
      this.schools.set(shopSchools(merchants, webEntry('profiletype'), webEntry('profileuser')));
    } finally {
      this.loader.hideloader();
      // Being in the finally block, this shows the shop after a failure as well, so the tab does
      // not stay blank.
      this.shopReady.set(true);
    }
  }

  swipeLeftClass(): void {
    // Moves under the same condition that offers the shop, so a teacher, or a user whose purchase
    // flag is not '1', stays on the packets.
    if (this.tab() === 'miei' && this.showsShop()) this.changetab('pacchetti');
  }

  swipeRightClass(): void {
    if (this.tab() === 'pacchetti') this.changetab('miei');
  }


  /** The refresh: one listener at most waits for its end; the open packet's lessons are fetched again 20 ms later. */
  updateData(): void {
    if (!this.pendingRefresh) {
      // Registered before UPDATE_DATA is sent, so a completion that follows at once still finds
      // its listener. Further calls in the meantime reuse it, and one completion gives one
      // re-read.
      this.pendingRefresh = this.shared.once(UPDATE_COMPLETED, () => this.onPackagesUpdated(), this.destroyRef);
    }
    this.shared.emit(UPDATE_DATA, { forceUpdate: true });
    this.shared.emit(PULL_STOP);
    const open = this.packetid();
    if (open) {
      // The packet is the one open when the refresh was asked for, held in `open`; the index is
      // read when the timer fires.
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        void this.reloadlesson(open, this.packetindex());
      }, RELOAD_AFTER_REFRESH_MS);
      this.timers.add(timer);
    }
  }

  pull(event: Event): void {
    // Ends the pull gesture at once without waiting for the refresh. With a null target the whole
    // chain stops early, `.catch` included.
    void (event.target as HTMLIonRefresherElement | null)?.complete().catch(() => undefined);
    this.updateData();
  }

  onPackagesUpdated(): void {
    // Cleared before the re-read, so an updateData() called while storage is being read registers
    // a new listener.
    this.pendingRefresh = null;
    void this.fetchPackages();
  }

  islocation(item: unknown): boolean {
    return this.places.isPlaced(item);
  }

  openmodal(item: unknown): void {
    if (this.islocation(item)) void this.places.show(item);
  }

  showpopup(title: string, text: string): Promise<void> {
    return this.messages.showTitled(title, text);
  }

  /** The snapshot the lesson list saves before opening the register: the screen's own records. */
  snapshot(): PacketSnapshot {
    return {
      update: false,
      showhidelesson: this.showhidelesson(),
      lessons: this.lessons(),
      packetid: this.packetid(),
      packetindex: this.packetindex(),
      creatingnewlesson: this.creatingnewlesson(),
      selectedpacket: this.selectedpacket(),
    };
  }

  /** After an answer or a cancellation has been stored: the reply's lessons, then the re-read. */
  afterLessonChange(lessons: unknown, keepScroll: boolean): void {
    // Shown at once, ahead of the re-read from storage; a reply without an array empties the list.
    this.lessons.set(Array.isArray(lessons) ? (lessons as Lesson[]) : []);
    // Has to be set before fetchPackages(), which looks at the flag at its end.
    if (keepScroll) this.deletelessonop = false;
    void this.fetchPackages();
  }

  /** A packet's renewal from its basket button: the method, the checkout, then the refresh. */
  async showsheetpayment(merchantid: unknown, packetid: unknown): Promise<void> {
    const method = await this.carnetPayments.chooseMethod(merchantid, { paypal: 'reniewpaypal', stripe: 'reniewstripe' });
    // Without a chosen method the renewal stops here, before any payment call.
    if (!method) return;
    await this.carnetPayments.pay('shop/carnetrenew', renewalPath(merchantid, packetid, method), () => this.updateData());
  }

  deleteMass(booking: MassBooking): void {
    void this.massBookings.deleteMass(booking, () => this.updateData());
  }

  planMass(booking: MassBooking): void {
    void this.massBookings.planMass(booking);
  }
}
