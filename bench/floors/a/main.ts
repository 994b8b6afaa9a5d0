// Floor A: the least an app of this framework shows, an Ionic app with a
// header and one content element, bootstrapped as the app is (standalone,
// zoneless, Ionic through its per-part entry points).
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'floor-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app>
    <ion-header><ion-toolbar><ion-title>Corvalen</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-testid="floor-a">Corvalen</p></ion-content>
  </ion-app>`,
})
class FloorA {}

bootstrapApplication(FloorA, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
}).catch((err) => console.error(err));
