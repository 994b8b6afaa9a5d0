import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The profile data editor. */
@Component({
  selector: 'cv-editprofiledatanew',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/editprofiledatanew.html',
})
export class editprofiledataCtrl extends Screen {}
