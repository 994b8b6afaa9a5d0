import { ChangeDetectionStrategy, Component, computed, Directive, ElementRef, effect, inject, input, OnInit, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { searchOutline } from 'ionicons/icons';
import { HeldValue } from '../forms/held-value';
import { NavButtons } from '../router/nav-buttons';
import { TranslatePipe } from '../../texts/translate.pipe';
import type { TextKey } from '../../texts/text-key';
import { SearchBar } from './search-bar';

/** Puts a screen's own marks (the attributes its tests and styles find the field by) on the field. */
@Directive({ selector: '[cvFieldMarks]' })
export class FieldMarks implements OnInit {
  readonly cvFieldMarks = input<Record<string, string>>({});
  private readonly field: HTMLElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    for (const [name, value] of Object.entries(this.cvFieldMarks())) this.field.setAttribute(name, value);
  }
}

/**
 * The title bar of a list screen with a search: the way back, the title, and
 * on the right the button that opens and closes the search bar. While the
 * bar is open its field takes the title's place; it selects its whole text
 * when it gets the focus, and shows the text the bar holds, also after the
 * bar was closed and opened again.
 */
@Component({
  selector: 'cv-search-title-bar',
  imports: [IonToolbar, IonButtons, IonTitle, IonIcon, NavButtons, HeldValue, FieldMarks, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <cv-nav-buttons />
      </ion-buttons>
      @if (bar().open()) {
        <div class="cv-search">
          <input
            #field
            type="search"
            class="cv-search-field"
            [cvFieldMarks]="marks()"
            [attr.placeholder]="placeholder() ? (placeholder() | translate) : null"
            [attr.aria-label]="label() | translate"
            [cvHeld]="bar().searchedFilter()"
            (input)="bar().typed($event)"
            (focus)="bar().focused(); field.select()"
            (blur)="bar().blurred()"
          />
        </div>
      } @else {
        <ion-title>{{ title() }}</ion-title>
      }
      <ion-buttons slot="end">
        <button
          type="button"
          class="cv-search-toggle"
          data-action="search"
          [attr.aria-label]="'Cerca' | translate"
          [attr.aria-expanded]="bar().open()"
          (click)="bar().toggle()"
        >
          <ion-icon aria-hidden="true" [icon]="icon" />
        </button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host { display: block; }
    .cv-search { flex: 1; padding: 0 8px; }
    .cv-search-field {
      box-sizing: border-box; width: 100%; min-height: 36px; padding: 0 10px;
      border: 1px solid var(--ion-color-medium, #92949c); border-radius: 8px; font: inherit; font-size: 16px;
    }
    .cv-search-toggle {
      min-width: 44px; min-height: 44px; padding: 0; border: 0; background: none;
      font-size: 22px; color: inherit; cursor: pointer;
    }
  `,
})
export class SearchTitleBar {
  /** The screen's search bar. */
  readonly bar = input.required<SearchBar>();
  /** The screen's title, as shown while the search bar is closed. */
  readonly title = input.required<string>();
  /** The hint in the empty field; none when not given. */
  readonly placeholder = input<TextKey | null>(null);
  /** The attributes the screen finds its field by. */
  readonly marks = input<Record<string, string>>({});

  protected readonly icon = searchOutline;
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  /** The field's name: its hint where it has one. */
  protected readonly label = computed<TextKey>(() => this.placeholder() ?? 'Cerca');

  constructor() {
    effect(() => this.bar().drawnAs(() => this.field()?.nativeElement));
  }
}
