import { afterNextRender, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SCREEN_FRAME } from '../router/screen';
import { afterFirstFrame } from '../startup/first-screen';
import { TranslatePipe } from '../../texts/translate.pipe';
import { MainCtrl } from './main.ctrl';

/** The side-menu frame, state "app": the menu, and the slot in which its screens appear. */
@Component({
  selector: 'cv-menu',
  imports: [RouterOutlet, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  providers: [{ provide: SCREEN_FRAME, useValue: 'app' }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/menu.html',
  styleUrl: '../../templates/menu.scss',
  host: { 'data-frame': 'app' },
})
export class MenuFrame extends MainCtrl {
  /**
   * The menu's contents are drawn once the first screen has settled: nobody
   * sees the closed menu, and its rows would cost the first screen a good
   * part of its frame. Their code (the list, item and header parts) is
   * fetched then too, not with the frame's.
   */
  protected readonly drawn = signal(false);

  constructor() {
    super();
    afterNextRender(() => void afterFirstFrame().then(() => this.drawn.set(true)));
  }

  /** A picture that cannot be loaded is hidden rather than shown broken. */
  protected hideBroken(event: Event): void {
    (event.target as HTMLElement).style.visibility = 'hidden';
  }
}
