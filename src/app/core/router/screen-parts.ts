import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavButtons } from './nav-buttons';

/** What a screen of the side-menu frame needs for its navigation bar and content. */
export const APP_SCREEN_PARTS = [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, NavButtons] as const;

/** What a screen of the wizard frame needs: the frame's own bar holds the back button. */
export const WIZARD_SCREEN_PARTS = [IonHeader, IonToolbar, IonTitle, IonContent] as const;
