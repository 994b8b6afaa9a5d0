import { Directive } from '@angular/core';
import { Screen } from '../core/router/screen';

/**
 * The attendance register: one controller behind three layouts and five
 * states, told apart by `state` (the three single-lesson states share one
 * address and one layout). Its working comes here.
 */
@Directive()
export abstract class PresenzeCtrl extends Screen {}
