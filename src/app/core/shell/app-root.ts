import { Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular';
import { StartupChain } from '../startup/startup-chain';

/** The start page's one view slot: the router shows the side-menu frame or the wizard frame in it. */
@Component({
  selector: 'cv-root',
  imports: [IonApp, RouterOutlet],
  template: '<ion-app><router-outlet /></ion-app>',
})
export class AppRoot {
  constructor() {
    void inject(StartupChain).run();
  }
}
