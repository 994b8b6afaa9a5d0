import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The settings. */
@Component({
  selector: 'cv-settings',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/settings.html',
})
export class SettingsCtrl extends Screen {}
