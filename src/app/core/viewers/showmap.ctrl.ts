import {
  afterNextRender, ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, ElementRef, inject,
  OnInit, signal, viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { close as closeIcon } from 'ionicons/icons';
import { MapsFacility, NavigationHandOver, ShownMap } from '../platform/maps';
import { PhoneBridge } from '../platform/phone-bridge';
import { Catalogue } from '../../texts/catalogue';
import { TranslatePipe } from '../../texts/translate.pipe';
import { uncoverNativeMap } from './map-views';
import { MapPlace, readPlace } from './place';

/** The native map's camera distance: streets and buildings. */
export const MAP_ZOOM = 17;
/** A native map that has not reported ready by then is given up, and the card shown instead. */
export const MAP_READY_LIMIT_MS = 15_000;

/**
 * The place map pop-up: the place of a course, lesson or packet on the
 * phone's native map (marker and information window), or, where there is
 * none, a card with a pin, the place's name, address and position. Every
 * text of the place is shown as text. "Open Navigation" hands the position
 * to a navigation app.
 */
@Component({
  selector: 'cv-showmap',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/showmap.html',
  styleUrl: '../../templates/showmap.scss',
  host: { 'data-modal': 'showmap' },
})
export class ShowmapCtrl implements OnInit {
  private readonly maps = inject(MapsFacility);
  private readonly handOver = inject(NavigationHandOver);
  private readonly loadings = inject(LoadingController);
  private readonly catalogue = inject(Catalogue);
  private readonly android = inject(PhoneBridge).platformName() === 'android';
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');

  /** The item whose place is shown, set by the opener: a course, timetable row, lesson or packet. */
  lessondata: unknown = null;
  /** The pop-up itself: the framework sets it once the pop-up is built, so it starts unset. */
  modal: HTMLIonModalElement | undefined = undefined;
  private readonly modalElement = inject(IonModalToken, { optional: true });

  readonly closeIcon = closeIcon;
  readonly address = signal('');
  readonly loc = signal('');
  readonly place = signal<MapPlace | null>(null);
  /** The native map is wanted and has not failed: otherwise the card is drawn. */
  readonly nativeMap = signal(this.maps.native);

  private shown: ShownMap | null = null;
  private uncovered: (() => void) | null = null;
  private indicator: HTMLIonLoadingElement | null = null;
  private closed = false;

  constructor() {
    afterNextRender(() => void this.showNativeMap());
    inject(DestroyRef).onDestroy(() => this.teardown());
  }

  ngOnInit(): void {
    const place = readPlace(this.lessondata);
    this.place.set(place);
    this.address.set(place?.address ?? '');
    this.loc.set(place?.name ?? '');
    if (!place) this.nativeMap.set(false);
  }

  /** "Open Navigation": the position to the navigation app. Nothing is shown when none opens. */
  async send(): Promise<void> {
    const place = this.place();
    if (!place) return;
    await this.handOver.navigateTo({ lat: place.lat, lng: place.lng }).catch(() => false);
  }

  /** The close icon: hides the pop-up; the screens behind come back. */
  async close(): Promise<void> {
    this.teardown();
    await ((this.modal ?? this.modalElement)?.dismiss() ?? Promise.resolve(false)).catch(() => false);
  }

  private async showNativeMap(): Promise<void> {
    const place = this.place();
    const area = this.mapArea()?.nativeElement;
    if (!this.nativeMap() || !place || !area) return;
    if (this.android) await this.startIndicator();
    try {
      const map = await this.maps.show(
        area,
        { lat: place.lat, lng: place.lng, title: place.name, snippet: place.address },
        MAP_ZOOM,
        MAP_READY_LIMIT_MS,
      );
      if (this.closed) {
        void map.destroy().catch(() => undefined);
        return;
      }
      this.shown = map;
      const modal = this.modal ?? this.modalElement;
      if (modal) this.uncovered = uncoverNativeMap(modal);
    } catch {
      if (!this.closed) this.nativeMap.set(false);
    } finally {
      this.stopIndicator();
    }
  }

  private async startIndicator(): Promise<void> {
    try {
      const t = (key: 'waitplease' | 'maploading') => this.catalogue.instant(key);
      const indicator = await this.loadings.create({ message: `${t('waitplease')} · ${t('maploading')}`, backdropDismiss: false });
      if (this.closed) {
        void indicator.dismiss().catch(() => undefined);
        return;
      }
      this.indicator = indicator;
      await indicator.present();
    } catch {
      /* the map loads without it */
    }
  }

  private stopIndicator(): void {
    const indicator = this.indicator;
    this.indicator = null;
    if (indicator) void indicator.dismiss().catch(() => undefined);
  }

  private teardown(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopIndicator();
    this.uncovered?.();
    this.uncovered = null;
    const map = this.shown;
    this.shown = null;
    if (map) void map.destroy().catch(() => undefined);
  }
}
