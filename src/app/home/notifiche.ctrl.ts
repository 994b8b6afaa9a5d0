import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, ViewEncapsulation } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { alertCircleOutline } from 'ionicons/icons';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { sanitiseHtml } from '../core/html/sanitise';
import { Loader, SPINNER_AFTER_MS } from '../core/messages/loader';
import { nameModalDialog } from '../core/messages/modal-name';
import { Overlays } from '../core/messages/overlays';
import type { Notification } from '../core/records/account-data';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { Catalogue } from '../texts/catalogue';
import { sprintf } from '../texts/sprintf';
import { TranslatePipe } from '../texts/translate.pipe';
import { isPush, isUnread, noticeDate, noticeMatches, openedBody, pushPreview } from './notice-rows';
import { NoticeRows, type NoticeRow } from './notice-list';
import { NotificationsSrv } from './notifications.srv';
import { RefreshSrv } from './refresh.srv';
import { SearchBar } from '../core/lists/search-bar';
import { SearchTitleBar } from '../core/lists/search-title-bar';

/** The search field takes the focus this long after the bar opens. */
export const SEARCH_FOCUS_DELAY_MS = 30;

/** The notices the school sent, with the due assignments and the lessons waiting for confirmation. */
@Component({
  selector: 'cv-notifiche',
  imports: [SearchTitleBar, ...APP_SCREEN_PARTS, IonIcon, IonModal, IonRefresher, IonRefresherContent, TranslatePipe, SafeHtmlPipe, NoticeRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Not encapsulated: the rows are plain elements the list builds itself.
  encapsulation: ViewEncapsulation.None,
  templateUrl: '../templates/notifiche.html',
  styleUrl: '../templates/notifiche.scss',
})
export class NotificheCtrl extends Screen {
  private readonly shared = inject(SharedState);
  private readonly notices = inject(NotificationsSrv);
  private readonly loader = inject(Loader);
  private readonly session = inject(SessionState);
  private readonly refreshSrv = inject(RefreshSrv);
  private readonly catalogue = inject(Catalogue);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = { alert: alertCircleOutline };

  readonly notificationsList = signal<Notification[]>([]);
  readonly notificationsLoaded = signal(false);
  readonly search = new SearchBar(SEARCH_FOCUS_DELAY_MS);
  readonly showFilterBar = this.search.open;
  readonly surveyremain = this.shared.surveyremain() === true;
  readonly lessonswaiting = Number(this.shared.lessonswaiting() ?? 0) || 0;
  readonly currentprofile = signal('');
  /** The notice open in the popup. */
  readonly opened = signal<Notification | null>(null);

  readonly rows = computed<NoticeRow[]>(() => {
    const text = this.showFilterBar() ? this.search.searchedFilter() : '';
    return this.notificationsList()
      .filter((notice) => this.notificationShownFiltered(notice, text))
      .map((notice) => ({
        notice,
        unread: isUnread(notice),
        push: isPush(notice),
        date: noticeDate(notice.messageDate),
        preview: isPush(notice) ? pushPreview(notice.messageData) : '',
      }));
  });
  readonly hasNotices = computed(() => this.notificationsLoaded() && this.notificationsList().length > 0);
  readonly showEmpty = computed(
    () => this.notificationsLoaded() && this.notificationsList().length === 0 && !this.surveyremain && this.lessonswaiting === 0,
  );
  readonly showList = computed(() => this.hasNotices() || this.surveyremain || this.lessonswaiting !== 0);
  readonly openedHtml = computed(() => {
    const notice = this.opened();
    return notice ? openedBody(notice) : '';
  });

  constructor() {
    super();
    this.enter();
  }

  /**
   * The stored list shows at once, also when a notice has just arrived: then
   * the popup offers the refresh, and the list is read again once it completes,
   * so a failed refresh never leaves the screen empty.
   */
  private enter(): void {
    const fresh = this.shared.forceNotifyFetch();
    if (fresh) this.shared.forceNotifyFetch.set(false);
    void this.fetchNotifications(true);
    if (fresh) void this.offerRefresh();
  }

  /** Reads the stored list again. */
  async fetchNotifications(showspinner = false): Promise<void> {
    // The stored list mostly comes at once: a spinner shows only for a slow read.
    if (showspinner) this.loader.showloaderAfter(SPINNER_AFTER_MS, true);
    this.currentprofile.set(this.session.getCurrentProfile());
    const list = await this.notices.getNotificationsFromStorageSQL().catch(() => null);
    this.notificationsList.set(Array.isArray(list) ? list.filter((n): n is Notification => !!n && typeof n === 'object') : []);
    this.notificationsLoaded.set(true);
    this.loader.hideloader();
  }

  /** Pull-to-refresh: the app-wide refresh, the list read again when it completes. */
  updateData(event?: Event): void {
    void (event?.target as HTMLIonRefresherElement | null)?.complete?.().catch(() => undefined);
    this.refreshSrv.updateData(this.destroyRef, () => void this.fetchNotifications());
  }

  /** The search bar's handlers, by the names this screen gives them. */
  readonly startSearchNews = (): void => this.search.toggle();
  readonly searchGotFocus = (): void => this.search.focused();
  readonly searchLostFocus = (): void => this.search.blurred();

  notificationShownFiltered(notice: Notification, text = this.search.searchedFilter()): boolean {
    return noticeMatches(notice, this.showFilterBar() ? text : '');
  }

  /** Opens a notice: its read mark starts without a spinner, the unread total drops at once. */
  showNotification(notice: Notification): void {
    void this.notificationRead(notice, false);
    if (isUnread(notice)) this.shared.unreadcount.update((count) => Math.max(0, (Number(count) || 0) - 1));
    this.opened.set(notice);
  }

  readonly nameDialog = nameModalDialog;

  closeNotification(): void {
    this.opened.set(null);
  }

  /** The read mark of an unread notice; the row changes once the store says it is read. */
  async notificationRead(notice: Notification, showspinner: boolean, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!isUnread(notice)) return;
    if (showspinner) this.loader.showloader();
    const marked = await this.notices.setNotificationRead(notice).catch(() => false);
    if (marked) await this.fetchNotifications();
    else this.loader.hideloader();
  }

  getlessonlimit(): string {
    const key = this.currentprofile() === 'teacher' ? 'lessonwaitingaccept' : 'lessonwaiting';
    return sprintf(this.catalogue.instant(key), this.lessonswaiting);
  }

  /** A body as the HTML the screen renders: always through the shared sanitiser. */
  gethtml(text: unknown): string {
    return sanitiseHtml(text);
  }

  getDateTime(text: unknown): string {
    return noticeDate(text);
  }

  taketosurvey(): void {
    void this.nav.go('app.surveylist');
  }

  taketolesson(): void {
    void this.nav.go('app.lezioni');
  }

  /** The refresh follows the popup's button; without the popup it is still wanted. */
  private async offerRefresh(): Promise<void> {
    const unshown = await this.overlays.choose({
      title: 'ThereAreNewNotifications',
      text: 'ListWillBeUpdated',
      backdropDismiss: false,
      choices: [{ text: { text: 'Ok' }, value: false, handler: () => this.updateData() }],
      unshown: true,
    });
    if (unshown) this.updateData();
  }
}
