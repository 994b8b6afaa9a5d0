/*
 * Declares five wizard screens as thin Angular components that differ in their selector, their
 * template and the imports that template needs. Their behaviour comes from WizardFlowCtrl: four of
 * the classes have an empty body and the other adds one icon. FRAME holds the parts the layouts
 * have in common, and each component spreads it into its own list. An element or pipe new to one
 * of the templates must be added to that component's imports, or to FRAME, before Angular will
 * recognise it there.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { call } from 'ionicons/icons';
import { TranslatePipe } from '../../texts/translate.pipe';
import { LanguageSheet } from './language-sheet';
import { PhoneInput } from './phone-input';
import { WizardBand, WizardBar } from './wizard-frame-parts';
import { WizardFlowCtrl } from './wizard-flow.ctrl';
import { HeldValue } from '../forms/held-value';

/** What every wizard layout shows around its own content. */
const FRAME = [IonHeader, IonContent, WizardBar, WizardBand, LanguageSheet, TranslatePipe] as const;
/**
 * The path is relative to this file's folder, and the Angular compiler resolves it at build time,
 * so it has to remain a constant string that can be evaluated without running code.
 */
const STYLE = '../../templates/wizard.scss';

/** The not-yet-a-customer screen: layout `templates/nonseicliente`. */
@Component({
  selector: 'cv-nonseicliente',
  imports: [...FRAME, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/nonseicliente.html',
  styleUrl: STYLE,
})
export class NonseiclienteView extends WizardFlowCtrl {
  /**
   * A template can read members of its class but not the imports of this file, so the icon is held
   * in a field; protected access is enough for the template.
   */
  protected readonly callIcon = call;
}

/** The sign-in by phone number: layout `templates/accedi`. */
@Component({
  selector: 'cv-accedi',
  imports: [...FRAME, IonButton, PhoneInput, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/accedi.html',
  styleUrl: STYLE,
})
export class AccediView extends WizardFlowCtrl {}

/** The sign-in code received by SMS: layout `templates/accedi2`. */
@Component({
  selector: 'cv-accedi2',
  imports: [HeldValue, ...FRAME, IonButton, IonItem, IonInput, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/accedi2.html',
  styleUrl: STYLE,
})
export class Accedi2View extends WizardFlowCtrl {}

/** The registration with a school code: layout `templates/registration`. */
@Component({
  selector: 'cv-registration',
  imports: [HeldValue, ...FRAME, IonButton, IonList, IonItem, IonInput, IonCheckbox, PhoneInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/registration.html',
  styleUrl: STYLE,
})
export class RegistrationView extends WizardFlowCtrl {}

/** The account recovery: layout `templates/recover`. */
@Component({
  selector: 'cv-recover',
  imports: [...FRAME, IonButton, PhoneInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/recover.html',
  styleUrl: STYLE,
})
export class RecoverView extends WizardFlowCtrl {}
