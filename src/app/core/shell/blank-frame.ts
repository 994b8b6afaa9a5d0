import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { SCREEN_FRAME } from '../router/screen';
import { MainCtrl } from './main.ctrl';

/**
 * The wizard frame, state "w": the slot of the wizard's screens. Each screen
 * shows the frame's bar itself (back button and logo), so a screen can add
 * its own buttons to it.
 */
@Component({
  selector: 'cv-blank',
  imports: [RouterOutlet],
  providers: [{ provide: SCREEN_FRAME, useValue: 'w' }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/blank.html',
  styleUrl: '../../templates/blank.scss',
  host: { 'data-frame': 'w' },
})
export class BlankFrame extends MainCtrl {}
