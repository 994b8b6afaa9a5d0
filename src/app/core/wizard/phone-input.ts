/*
 * Holds the typed text and the picked country as separate signals and writes the number composed
 * from both to the `value` model. Typing and picking each recompose `value` at once, while the
 * button label, the dial code and the filtered picker list are computed signals that follow by
 * themselves. A country recognised in the typed text replaces the current pick, and a tap in the
 * picker replaces that in turn. Closing the picker goes through one method, which also resets the
 * search.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { CountryCode } from 'libphonenumber-js/min';
import { Catalogue } from '../../texts/catalogue';
import { TranslatePipe } from '../../texts/translate.pipe';
import { composeNumber, countryList, countryOfNumber, DEFAULT_COUNTRY, filterCountries } from './phone-countries';
import { HeldValue } from '../forms/held-value';

/** The picker's own texts, the same in every language. */
export const PICKER_TITLE = 'Selezione paese';
export const PICKER_SEARCH = 'Ricerca il tuo paese';

/**
 * The international phone-number input: a country button that opens a
 * searchable picker, the number field, and (once a number is entered) a
 * read-only echo of the number as the input gives it.
 */
@Component({
  selector: 'cv-phone-input',
  imports: [HeldValue, 
    IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonModal, IonSearchbar,
    IonTitle, IonToolbar, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item class="phone-input" lines="full">
      <ion-button slot="start" fill="clear" class="country" data-field="country" (click)="pickerOpen.set(true)">
        {{ country() }} {{ dialCode() }}
      </ion-button>
      <ion-input
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        data-field="phone"
        [placeholder]="'yourMobileNumber' | translate"
        [cvHeld]="typed()"
        (ionInput)="onTyped($event.detail.value)"
      />
    </ion-item>
    @if (value()) {
      <ion-item class="phone-echo" lines="none">
        <ion-input type="tel" readonly data-field="phone-echo" [cvHeld]="value()" />
      </ion-item>
    }
    <ion-modal [isOpen]="pickerOpen()" (didDismiss)="closePicker()">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title>{{ pickerTitle }}</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="closePicker()">&times;</ion-button>
            </ion-buttons>
          </ion-toolbar>
          <ion-toolbar>
            <ion-searchbar [placeholder]="pickerSearch" [debounce]="0" (ionInput)="search.set($event.detail.value ?? '')" />
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (c of shown(); track c.code) {
              <ion-item button [detail]="false" [attr.data-country]="c.code" (click)="choose(c.code)">
                <ion-label>{{ c.name }}</ion-label>
                <ion-label slot="end">{{ c.dialCode }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: [
    `
      .country { margin-inline-end: 8px; min-width: 72px; font-weight: 600; }
      .phone-echo ion-input { opacity: 0.7; }
    `,
  ],
})
export class PhoneInput {
  private readonly catalogue = inject(Catalogue);

  /** The number as the input gives it (international form), or the empty text. */
  readonly value = model<string>('');
  /**
   * Counts only while `chosen` is null. Once a country has been picked or recognised, a new value
   * here no longer moves `country`, and a change here does not recompose `value` by itself.
   */
  readonly initialCountry = input<CountryCode>(DEFAULT_COUNTRY);

  protected readonly pickerTitle = PICKER_TITLE;
  protected readonly pickerSearch = PICKER_SEARCH;
  /**
   * The text as typed, kept apart from `value` so that the composed form is not written back into
   * the field being edited. A `value` set by the parent appears in the echo but does not reach
   * this signal.
   */
  protected readonly typed = signal('');
  protected readonly chosen = signal<CountryCode | null>(null);
  protected readonly country = computed(() => this.chosen() ?? this.initialCountry());
  protected readonly pickerOpen = signal(false);
  protected readonly search = signal('');
  /**
   * Cached by the computed signal, so a keystroke in the search box filters the built list in
   * `shown` without building it again.
   */
  private readonly countries = computed(() => countryList(this.catalogue.current()));
  protected readonly dialCode = computed(() => this.countries().find((c) => c.code === this.country())?.dialCode ?? '');
  protected readonly shown = computed(() => filterCountries(this.countries(), this.search()));

  protected onTyped(text: string | null | undefined): void {
    const typed = text ?? '';
    this.typed.set(typed);
    const own = countryOfNumber(typed);
    // When no country is recognised, the earlier pick stays, so partly typed text does not reset
    // the button.
    if (own) this.chosen.set(own);
    // Must come after `chosen` is set: `country()` is evaluated again on this read, so the number
    // is composed with the country just recognised and not the previous one.
    this.value.set(composeNumber(typed, this.country()));
  }

  protected choose(code: CountryCode): void {
    this.chosen.set(code);
    // Composes from the typed text, not from `value`, which already went through the composition
    // for the previous country.
    this.value.set(composeNumber(this.typed(), code));
    this.closePicker();
  }

  /**
   * Runs twice after a pick or a tap on the cross, because the modal's `didDismiss` calls it
   * again; setting the same values twice changes nothing. The `didDismiss` call is what resets
   * `pickerOpen` when the modal is dismissed some other way. Without it the signal would stay
   * true, and the next tap on the country button would be no change and open nothing.
   */
  protected closePicker(): void {
    this.pickerOpen.set(false);
    this.search.set('');
  }
}
