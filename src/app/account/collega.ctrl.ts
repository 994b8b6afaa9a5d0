/*
 * Shows the phone number kept in the stored row "SelfNumber". Building the screen closes the side
 * menu and starts the read; the signal carries the result to the OnPush template when it arrives.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { readRow } from '../core/lookups/stored-rows';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SideMenu } from '../core/shell/side-menu';
import { GlobalStorage } from '../core/storage/global-storage';
import { TranslatePipe } from '../texts/translate.pipe';

/** How to use the account on another device, with the phone number to sign in with. */
@Component({
  selector: 'cv-collega',
  imports: [...APP_SCREEN_PARTS, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/collega.html',
})
export class CollegaCtrl extends Screen {
  readonly phone = signal('');

  constructor() {
    super();
    void inject(SideMenu).close();
    // `inject` has to run here, synchronously in the constructor, not inside the callback. A
    // numeric row becomes text, while a missing row or one of another type leaves the phone empty.
    void readRow(inject(GlobalStorage), 'SelfNumber').then((n) => this.phone.set(typeof n === 'string' || typeof n === 'number' ? String(n) : ''));
  }
}
