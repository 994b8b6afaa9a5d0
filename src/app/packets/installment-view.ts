/*
 * Renders an installment's title with its label, an optional description and its detail rows. The
 * inputs feed `titleLabel` through one computed, and three further computeds cut its result into
 * the texts the template places, so a change of input updates them all without any call.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Installment } from '../core/records/account-data';
import { titleLabel, type LabelWords } from './installment-lines';

/** The title line and detail rows of an installment, alike on the list and on the payment screen. */
@Component({
  selector: 'cv-installment-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="inst-title" data-part="title">
      {{ installment().paymentTitle }}@switch (label().kind) {
        @case ('period') {{{ periodPrefix() }}<b data-part="period">{{ periodName() }}</b>}
        @case ('number') {{{ numberText() }}}
      }
    </h2>
    @if (description() && installment().paymentDescription) {
      <p class="inst-line" data-part="description">{{ installment().paymentDescription }}</p>
    }
    @for (line of others(); track $index) {
      <p class="inst-line" data-part="other">{{ line.description }}@if (line.student) { / {{ line.student }}}</p>
    }
  `,
})
export class InstallmentView {
  readonly installment = input.required<Installment>();
  readonly words = input.required<LabelWords>();
  /**
   * The default 0 means names are not managed, so the label uses the number form.
   */
  readonly namesManaged = input<unknown>(0);
  /** The list shows `paymentDescription`; the payment screen does not. */
  readonly description = input(false);

  readonly label = computed(() => titleLabel(this.installment(), this.namesManaged(), this.words()));
  /**
   * This and the next two give an empty text when the label is of another kind. For `seq` 2 of 4
   * without a period, only `numberText` is filled.
   */
  readonly periodPrefix = computed(() => { const l = this.label(); return l.kind === 'period' ? l.prefix : ''; });
  readonly periodName = computed(() => { const l = this.label(); return l.kind === 'period' ? l.period : ''; });
  readonly numberText = computed(() => { const l = this.label(); return l.kind === 'number' ? l.text : ''; });
  readonly others = computed(() => {
    // `others` may be absent or hold null entries; dropping them lets the template read
    // `description` and `student` on every line.
    const list = this.installment().others;
    return Array.isArray(list) ? list.filter((l) => l && typeof l === 'object') : [];
  });
}
