import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FloorTranslatePipe } from './table';

/** The one lazy screen of floor B: a header and a content element with translated texts. */
@Component({
  selector: 'floor-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, FloorTranslatePipe],
  template: `<ion-header><ion-toolbar><ion-title>{{ 'leMieNotifiche' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-testid="floor-b">{{ 'NoNotificationsForYou' | translate }}</p></ion-content>`,
})
export class FloorScreen {}
