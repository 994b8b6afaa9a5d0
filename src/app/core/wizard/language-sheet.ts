/*
 * Draws the language choice as a sheet that slides up from the bottom and reports what happens to
 * it, keeping no state of its own. The parent opens it through the input; a tap on a row emits
 * that language's code, and the modal's dismissal emits a second event. Breakpoint 0 lets the
 * sheet be dragged down until it closes, and 1 is its full, content-high position. In the styles,
 * the handle's 24 pixels less twice 9.5 of padding leave a bar of 5.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { WIZARD_LANGUAGES } from '../../texts/languages';
import { TranslatePipe } from '../../texts/translate.pipe';

/**
 * The language sheet: seven buttons, each the flag and the language's own
 * name, without title or cancel button; tapping outside closes it unchanged.
 */
@Component({
  selector: 'cv-language-sheet',
  imports: [IonModal, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal class="language-sheet" [attr.aria-label]="'Language' | translate" [isOpen]="open()" [initialBreakpoint]="1" [breakpoints]="[0, 1]" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-list lines="none" class="languages">
          @for (language of languages; track language.code) {
            <ion-item button [detail]="false" [attr.data-language]="language.code" (click)="chosen.emit(language.code)">
              <img slot="start" class="flag" [src]="'img/' + language.flag" alt="" />
              <ion-label>{{ language.name }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ng-template>
    </ion-modal>
  `,
  styles: [
    `
      ion-modal.language-sheet { --height: auto; }
      /* The drag handle keeps its thin bar inside a target 24 pixels high. */
      ion-modal.language-sheet::part(handle) { height: 24px; padding: 9.5px 0; box-sizing: border-box; background-clip: content-box; }
      ion-modal.language-sheet .ion-page { position: relative; display: block; contain: content; }
      .languages { padding-bottom: 16px; }
      .flag { width: 32px; height: 32px; object-fit: contain; }
    `,
  ],
})
export class LanguageSheet {
  /**
   * Flows one way, from the parent: it has to go back to false once the sheet has closed, or
   * setting true again is no change and the sheet stays shut.
   */
  readonly open = input(false);
  /**
   * Carries the code of the tapped row. Emitting it does not close the sheet; the parent does that
   * through `open`.
   */
  readonly chosen = output<string>();
  /** The sheet was closed, by a choice or by a tap outside. */
  readonly closed = output<void>();
  protected readonly languages = WIZARD_LANGUAGES;
}
