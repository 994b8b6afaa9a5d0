import { Directive } from '@angular/core';
import { Screen } from '../router/screen';

/**
 * The sign-in, registration and recovery wizard: one controller behind six
 * layouts (wizard, nonseicliente, accedi, accedi2, registration, recover).
 * Its working comes here; each layout's component only names its layout.
 */
@Directive()
export abstract class WizardCtrl extends Screen {}
