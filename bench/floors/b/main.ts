// Floor B: floor A with the router showing one lazy screen, and the text
// catalogue loading the Italian table before the first frame,
// as the app starts: the least an app of this framework does to show its
// first translated, routed screen.
import { Component, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FloorTable } from './table';

@Component({
  selector: 'floor-root',
  imports: [IonApp, RouterOutlet],
  template: '<ion-app><router-outlet /></ion-app>',
})
class FloorB {}

bootstrapApplication(FloorB, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ animated: false }),
    provideAppInitializer(() => inject(FloorTable).load()),
    provideRouter([{ path: '**', loadComponent: () => import('./screen').then((m) => m.FloorScreen) }]),
  ],
}).catch((err) => console.error(err));
