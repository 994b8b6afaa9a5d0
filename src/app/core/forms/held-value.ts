import { afterEveryRender, afterNextRender, afterRenderEffect, Directive, ElementRef, inject, Injector, input, untracked } from '@angular/core';

/** A form control as the directive writes it: a native input, select or text box, or an Ionic input. */
type Control = HTMLElement & { value?: unknown; checked?: boolean; type?: string };

const TICKED = new Set(['checkbox', 'radio']);
const TICKED_TAGS = new Set(['ION-TOGGLE', 'ION-CHECKBOX', 'ION-RADIO']);

/** Whether the control shows a tick (checked) rather than a value. */
function isTick(control: Control): boolean {
  return TICKED_TAGS.has(control.tagName) || (control.tagName === 'INPUT' && TICKED.has(String(control.type)));
}

/**
 * Makes a control show the value that the screen holds, and only that.
 *
 * A one-way `[value]` or `[checked]` binding writes only when the held value
 * changes, so a handler that refuses or resets what the user entered (a time
 * out of range, a choice that failed) leaves the entry on screen while the
 * old value is what gets sent; and a select whose value is bound before its
 * options exist shows its first option instead. Here the held value is
 * written whenever it changes, after every user change once the screen has
 * handled it, and for a select after every render, so options that arrive
 * later still show the held choice. A checkbox, radio or toggle takes a
 * boolean; a range a number; any other control the value as text ("" for
 * none), so a number id and its text show the same option.
 */
@Directive({
  selector: '[cvHeld]',
  host: { '(change)': 'userChanged()', '(ionChange)': 'userChanged()' },
})
export class HeldValue {
  readonly cvHeld = input<unknown>();
  private readonly control: Control = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  constructor() {
    if (this.control.tagName === 'SELECT') afterEveryRender({ write: () => this.show(untracked(this.cvHeld)) });
    // Text fields are written only when the held value moves, never while the user is typing.
    else afterRenderEffect({ write: () => this.show(this.cvHeld()) });
  }

  protected userChanged(): void {
    afterNextRender({ write: () => this.show(untracked(this.cvHeld)) }, { injector: this.injector });
  }

  private show(held: unknown): void {
    const control = this.control;
    if (isTick(control)) {
      const on = held === true;
      if (control.checked !== on) control.checked = on;
      return;
    }
    // A range's value is a number: written as text it would fall back to its lowest position.
    if (control.tagName === 'ION-RANGE') {
      const position = Number(held);
      if (Number.isFinite(position) && control.value !== position) control.value = position;
      return;
    }
    const text = held === undefined || held === null ? '' : String(held);
    if (control.value !== text) control.value = text;
  }
}
