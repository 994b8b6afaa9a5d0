import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';

/** The packets screen, for lesson packets ("app.pagamentilezioni") or room-booking sets ("app.prenotazione"). */
@Component({
  selector: 'cv-pagamentilezioni',
  imports: [...APP_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/pagamentilezioni.html',
})
export class PagamentilezioniCtrl extends Screen {}
