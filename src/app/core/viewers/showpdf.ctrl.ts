import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../router/screen';
import { APP_SCREEN_PARTS } from '../router/screen-parts';

/** The PDF viewer. */
@Component({
  selector: 'cv-showpdf',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/showpdf.html',
})
export class showpdfCtrl extends Screen {}
