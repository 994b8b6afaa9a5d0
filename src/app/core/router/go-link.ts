import { Directive, inject, input } from '@angular/core';
import { Nav } from './nav';
import { ParamRecord, ScreenName } from './states';

/**
 * A link of a layout that opens a screen by its state name:
 * `<ion-item [cvGo]="'app.corsi'">`, with `[cvGoParams]` and `[cvGoRoot]` when needed.
 */
@Directive({
  selector: '[cvGo]',
  host: { '(click)': 'open($event)' },
})
export class GoLink {
  private readonly nav = inject(Nav);
  readonly cvGo = input.required<ScreenName>();
  readonly cvGoParams = input<ParamRecord | null>({});
  readonly cvGoRoot = input(false);

  protected open(event: Event): void {
    event.preventDefault();
    void this.nav.go(this.cvGo(), this.cvGoParams(), { root: this.cvGoRoot() });
  }
}
