import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The secretariat's self-service documents. */
@Component({
  selector: 'cv-secretariat',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/secretariat.html',
})
export class SecretariatCtrl extends Screen {}
