import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import type { SlotAvailability } from '../../core/records/slot-marks';

/**
 * The day grid of a slot picker: one 20 px row per hour label, the busy
 * blocks laid over it where the back end places them (the app computes no
 * geometry), their texts through the shared sanitiser.
 */
@Component({
  selector: 'cv-day-grid',
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dg" data-part="day-grid" [style.height.px]="rows().length * 20">
      @for (row of rows(); track $index) {
        <div class="dg-row"><span class="dg-hour">{{ row }}</span></div>
      }
      @for (block of blocks(); track $index) {
        <div class="dg-block" data-part="busy" [style.top.px]="block.top" [style.height.px]="block.height" [style.background]="block.color"
          [innerHTML]="block.text | safeHtml"></div>
      }
    </div>
  `,
  styles: `
    .dg { position: relative; margin: 8px 0; }
    .dg-row { height: 20px; border-top: 1px solid rgba(0, 0, 0, 0.12); box-sizing: border-box; }
    .dg-hour { display: inline-block; width: 30%; font-size: 11px; color: #666; }
    .dg-block {
      position: absolute; right: 10px; width: 65%; overflow: hidden; font-size: 11px; line-height: 1.2;
      display: flex; align-items: center; justify-content: center; text-align: center; border-radius: 3px;
    }
  `,
})
export class DayGrid {
  readonly availability = input<SlotAvailability | null>(null);
  readonly rows = computed(() => (Array.isArray(this.availability()?.timings) ? this.availability()!.timings!.map(String) : []));
  readonly blocks = computed(() =>
    (Array.isArray(this.availability()?.busies) ? this.availability()!.busies! : [])
      .filter((b) => b && typeof b === 'object')
      .map((b) => ({ top: Number(b.top) || 0, height: Number(b.height) || 0, color: safeColour(b.color), text: b.text ?? '' })),
  );
}

/** A colour of the back end as a style value: a name, a hex code or an rgb()/hsl() form; anything else none. */
function safeColour(value: unknown): string | null {
  const text = String(value ?? '').trim();
  return /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|hsl)a?\([\d\s.,%]+\))$/i.test(text) ? text : null;
}
