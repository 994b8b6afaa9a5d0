import { Injectable, inject } from '@angular/core';
import { PlaceMap } from './place-map';

/**
 * The place-map openers every screen with a place line uses: the line is a
 * map link only for an item with a position, and a tap on such a line opens
 * the map instead of reaching the row around it.
 *
 *   (click)="places.disableallow($event, lesson); places.openmodal(lesson)"
 */
@Injectable({ providedIn: 'root' })
export class PlaceOpeners {
  private readonly map = inject(PlaceMap);

  /** True when the item has both a `latitude` and a `longitude`, neither empty, null nor zero. */
  islocation(item: unknown): boolean {
    return this.map.isPlaced(item);
  }

  /** For an item with a position the tap stops here, so it does not open the row as well. */
  disableallow(event: Event | null | undefined, item: unknown): void {
    if (this.islocation(item)) event?.stopPropagation();
  }

  /** Opens the place-map pop-up for an item with a position; nothing otherwise. */
  openmodal(item: unknown): Promise<boolean> {
    return this.map.show(item);
  }
}
