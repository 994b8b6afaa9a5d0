import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '../../texts/translate.pipe';
import { WizardBand, WizardBar } from '../wizard/wizard-frame-parts';

/** What every onboarding question shows: the wizard's bar and band around centred text. */
export const ONBOARDING_PARTS = [IonHeader, IonContent, WizardBar, WizardBand, TranslatePipe] as const;
