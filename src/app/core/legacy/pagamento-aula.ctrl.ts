import { ChangeDetectionStrategy, Component } from '@angular/core';
import * as samples from '../../account/legacy/legacy-samples';
import { Screen } from '../router/screen';
import { APP_SCREEN_PARTS } from '../router/screen-parts';
import { TranslatePipe } from '../../texts/translate.pipe';

/** The sample payment the sample classroom booking leads to; it sends nothing. */
@Component({
  selector: 'cv-pagamento-aula',
  imports: [...APP_SCREEN_PARTS, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/pagamento-aula.html',
})
export class PagamentoAulaCtrl extends Screen {
  protected readonly samples = samples;
}
