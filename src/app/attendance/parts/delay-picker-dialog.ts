import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { looseEqual } from '../../core/records/values';
import { Catalogue } from '../../texts/catalogue';
import { TranslatePipe } from '../../texts/translate.pipe';
import { delayTitle, type DelayPicker } from '../delay-picker';

/**
 * The delay and early-exit picker of one row while it is open: a selector
 * for each of the two the school takes, "Annulla2" and "OK". The choices go
 * into the picker record; what "OK" does with them is the screen's.
 */
@Component({
  selector: 'cv-delay-picker',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = picker();
    <div class="reg-picker-back">
      <div class="reg-picker" role="dialog" aria-modal="true" [attr.aria-labelledby]="nameId()" data-entry="delay-picker">
        <h3 [id]="nameId()">{{ p.row.fullName }}</h3>
        @if (same(school()?.['lateentrance'], '1')) {
          <label class="reg-label" for="reg-delay">{{ 'DelayedEntry' | translate }}</label>
          <select id="reg-delay" class="reg-select" data-picker="delay" (change)="choose('delay', $event)">
            @for (c of delayChoices(); track c.value) { <option [value]="c.value" [selected]="same(c.value, p.delay)">{{ c.title }}</option> }
          </select>
        }
        @if (same(school()?.['earlyexit'], '1')) {
          <label class="reg-label" for="reg-exit">{{ 'EarlyExit' | translate }}</label>
          <select id="reg-exit" class="reg-select" data-picker="earlyleave" (change)="choose('earlyleave', $event)">
            @for (c of exitChoices(); track c.value) { <option [value]="c.value" [selected]="same(c.value, p.earlyleave)">{{ c.title }}</option> }
          </select>
        }
        <div class="reg-picker-buttons">
          <button type="button" class="reg-button reg-secondary" data-picker="cancel" (click)="dismissed.emit()">{{ 'Annulla2' | translate }}</button>
          <button type="button" class="reg-button" data-picker="ok" (click)="accepted.emit()"><b>OK</b></button>
        </div>
      </div>
    </div>
  `,
  styleUrls: ['../../templates/register-controls.scss'],
  styles: `
    .reg-picker-back { position: fixed; inset: 0; z-index: 20; display: flex; align-items: center; justify-content: center; background: rgba(15, 23, 42, 0.4); }
    .reg-picker { width: min(92vw, 360px); padding: 16px; border-radius: 12px; background: #fff; }
    .reg-picker-buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 14px; }
  `,
})
export class DelayPickerDialog {
  readonly picker = input.required<DelayPicker>();
  /** The school of the row's lesson: its late entrance and early exit say which of the two selectors show. */
  readonly school = input<Record<string, unknown> | null | undefined>(null);
  /** The id of the heading that names the dialog, one per layout. */
  readonly nameId = input('reg-picker-name');

  readonly dismissed = output<void>();
  readonly accepted = output<void>();

  protected readonly same = looseEqual;
  private readonly catalogue = inject(Catalogue);

  // Taken from the values the picker opened on, so a saved 5 minutes stays on offer after another choice.
  protected readonly delayChoices = computed(() => this.withHeld(this.picker().delay));
  protected readonly exitChoices = computed(() => this.withHeld(this.picker().earlyleave));

  /** The choices with the held value among them, in order: a saved 5 or 7 minutes shows as itself and goes back unchanged. */
  private withHeld(held: number): DelayPicker['choices'] {
    const choices = this.picker().choices;
    if (choices.some((c) => looseEqual(c.value, held))) return choices;
    const t = (key: string) => this.catalogue.instant(key);
    const extra = { value: held, title: delayTitle(held, { inTime: t('InTime'), minutes: t('minutes'), hour: t('Ora') }) };
    return [...choices, extra].sort((a, b) => a.value - b.value);
  }

  protected choose(which: 'delay' | 'earlyleave', event: Event): void {
    this.picker()[which] = Number((event.target as HTMLSelectElement).value) || 0;
  }
}
