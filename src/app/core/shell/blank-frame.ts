import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonButtons, IonHeader, IonToolbar } from '@ionic/angular';
import { NavButtons } from '../router/nav-buttons';
import { SCREEN_FRAME } from '../router/screen';
import { MainCtrl } from './main.ctrl';

/** The wizard frame, state "w": a navigation bar with a back button, and the slot of the wizard's screens. */
@Component({
  selector: 'cv-blank',
  imports: [RouterOutlet, IonHeader, IonToolbar, IonButtons, NavButtons],
  providers: [{ provide: SCREEN_FRAME, useValue: 'w' }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/blank.html',
  styleUrl: '../../templates/blank.scss',
  host: { 'data-frame': 'w' },
})
export class BlankFrame extends MainCtrl {}
