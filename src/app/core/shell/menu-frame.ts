import { afterNextRender, ChangeDetectionStrategy, ChangeDetectorRef, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, inject, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { SCREEN_FRAME } from '../router/screen';
import { afterFirstFrame, afterScreensOpened } from '../startup/first-screen';
import { laterWork } from '../startup/later-work';
import { TranslatePipe } from '../../texts/translate.pipe';
import { MainCtrl } from './main.ctrl';

/** The side-menu frame, state "app": the menu, and the slot in which its screens appear. */
@Component({
  selector: 'cv-menu',
  imports: [RouterOutlet, TranslatePipe],
  // The menu and its contents' parts are Ionic's elements themselves, defined when the contents are first drawn.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [{ provide: SCREEN_FRAME, useValue: 'app' }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/menu.html',
  styleUrl: '../../templates/menu.scss',
  host: { 'data-frame': 'app' },
})
export class MenuFrame extends MainCtrl {
  /**
   * The menu and its contents are made once the first screen has settled:
   * nobody sees the closed menu, and it and its rows would cost the first
   * screen a good part of its frame. The menu's code and its parts' (header,
   * list, item, label) come then too, not with the frame's; should they fail
   * to load, the rows are drawn all the same. A tap on the menu button before
   * that waits for the menu (`MenuControl`). A screen opened while the
   * menu's code loads is shown before the menu is drawn.
   */
  protected readonly drawn = signal(false);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    afterNextRender(() =>
      void laterWork(
        afterFirstFrame()
          .then(defineMenuParts)
          .catch(() => undefined)
          // A screen opened while the code came in is drawn first: the menu's rows and pictures would take its frame.
          .then(afterScreensOpened)
          .finally(() => this.draw()),
      ),
    );
  }

  /**
   * Draws the menu at once, in this same task: left to the next frame, the
   * drawing could land in the middle of a screen the user opens right now.
   */
  private draw(): void {
    if (this.destroyRef.destroyed) return;
    this.drawn.set(true);
    this.view.detectChanges();
  }

  /** A picture that cannot be loaded is hidden rather than shown broken. */
  protected hideBroken(event: Event): void {
    (event.target as HTMLElement).style.visibility = 'hidden';
  }
}

/** The menu and the Ionic elements of its contents (the content element is the screens' too). */
function defineMenuParts(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/components/ion-menu.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-header.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-toolbar.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-content.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-list.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-item.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-label.js').then((m) => m.defineCustomElement()),
  ]);
}
