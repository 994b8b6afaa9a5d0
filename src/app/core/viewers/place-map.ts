import { Injectable, inject, Injector } from '@angular/core';
import { modalController } from '../shell/overlay-controllers';
import { readPlace } from './place';

/**
 * The place map, as the screens open it: `show(item)` with a course,
 * timetable row, lesson or packet. Only an item with a place opens the
 * pop-up, and only one pop-up opens at a time (a second tap waits for none).
 */
@Injectable({ providedIn: 'root' })
export class PlaceMap {
  private readonly injector = inject(Injector);
  private opening = false;
  private shown: HTMLIonModalElement | null = null;

  /** Whether the item has a place: the screens make its place line a link only then. */
  isPlaced(item: unknown): boolean {
    return readPlace(item) !== null;
  }

  /** Opens the map of the item's place; resolves whether the pop-up is now shown. Never rejects. */
  async show(item: unknown): Promise<boolean> {
    if (!this.isPlaced(item) || this.opening || this.shown) return false;
    this.opening = true;
    try {
      const { ShowmapCtrl } = await import('./showmap.ctrl');
      const modal = await (await modalController(this.injector)).create({
        component: ShowmapCtrl,
        componentProps: { lessondata: item },
        animated: true,
      });
      this.shown = modal;
      void modal.onDidDismiss().then(() => {
        if (this.shown === modal) this.shown = null;
      });
      await modal.present();
      return true;
    } catch {
      this.shown = null;
      return false;
    } finally {
      this.opening = false;
    }
  }
}
