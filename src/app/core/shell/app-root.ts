import { Component, Injector, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { StartupChain } from '../startup/startup-chain';
import { GlobalStorage } from '../storage/global-storage';
import { Catalogue } from '../../texts/catalogue';
import { exposeRegistry, registerLaterPart, registerPart } from './registry';

registerPart('Nav', Nav);
registerPart('SharedState', SharedState);
registerPart('GlobalStorage', GlobalStorage);
registerPart('Catalogue', Catalogue);
// The call layer, the place map and the lessons service belong to the screens, not to the start.
registerLaterPart('CC', () => import('../cc').then((m) => m.CC));
registerLaterPart('PlaceMap', () => import('../viewers/place-map').then((m) => m.PlaceMap));
registerLaterPart('LessonsSrv', () => import('../../courses/lessons.srv').then((m) => m.LessonsSrv));

/** The start page's one view slot: the router shows the side-menu frame or the wizard frame in it. */
@Component({
  selector: 'cv-root',
  imports: [IonApp, RouterOutlet],
  template: '<ion-app><router-outlet /></ion-app>',
})
export class AppRoot {
  constructor() {
    exposeRegistry(inject(Injector));
    void inject(StartupChain).run();
  }
}
