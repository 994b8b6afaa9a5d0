import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent, IonHeader, IonList, IonMenu, IonTitle, IonToolbar } from '@ionic/angular';
import { SCREEN_FRAME } from '../router/screen';
import { MainCtrl } from './main.ctrl';

/** The side-menu frame, state "app": the menu, and the slot in which its screens appear. */
@Component({
  selector: 'cv-menu',
  imports: [RouterOutlet, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList],
  providers: [{ provide: SCREEN_FRAME, useValue: 'app' }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/menu.html',
  styleUrl: '../../templates/menu.scss',
  host: { 'data-frame': 'app' },
})
export class MenuFrame extends MainCtrl {}
