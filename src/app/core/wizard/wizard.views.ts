import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WIZARD_SCREEN_PARTS } from '../router/screen-parts';
import { WizardCtrl } from './wizard.ctrl';

/** The wizard's first screen: layout `templates/wizard`. */
@Component({
  selector: 'cv-wizard',
  imports: [...WIZARD_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/wizard.html',
})
export class WizardView extends WizardCtrl {}

/** The not-yet-a-customer screen: layout `templates/nonseicliente`. */
@Component({
  selector: 'cv-nonseicliente',
  imports: [...WIZARD_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/nonseicliente.html',
})
export class NonseiclienteView extends WizardCtrl {}

/** The sign-in by phone number: layout `templates/accedi`. */
@Component({
  selector: 'cv-accedi',
  imports: [...WIZARD_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/accedi.html',
})
export class AccediView extends WizardCtrl {}

/** The sign-in code received by SMS: layout `templates/accedi2`. */
@Component({
  selector: 'cv-accedi2',
  imports: [...WIZARD_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/accedi2.html',
})
export class Accedi2View extends WizardCtrl {}

/** The registration with a school code: layout `templates/registration`. */
@Component({
  selector: 'cv-registration',
  imports: [...WIZARD_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/registration.html',
})
export class RegistrationView extends WizardCtrl {}

/** The account recovery: layout `templates/recover`. */
@Component({
  selector: 'cv-recover',
  imports: [...WIZARD_SCREEN_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/recover.html',
})
export class RecoverView extends WizardCtrl {}
