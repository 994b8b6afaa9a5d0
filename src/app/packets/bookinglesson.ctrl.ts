import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The recurring classroom booking. */
@Component({
  selector: 'cv-bookinglesson',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/bookinglesson.html',
})
export class bookinglessonCtrl extends Screen {}
