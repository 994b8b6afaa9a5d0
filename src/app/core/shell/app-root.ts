import { Component, Injector, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { CC } from '../cc';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { StartupChain } from '../startup/startup-chain';
import { GlobalStorage } from '../storage/global-storage';
import { PlaceMap } from '../viewers/place-map';
import { Catalogue } from '../../texts/catalogue';
import { LessonsSrv } from '../../courses/lessons.srv';
import { exposeRegistry, registerPart } from './registry';

registerPart('CC', CC);
registerPart('Nav', Nav);
registerPart('SharedState', SharedState);
registerPart('GlobalStorage', GlobalStorage);
registerPart('Catalogue', Catalogue);
registerPart('PlaceMap', PlaceMap);
registerPart('LessonsSrv', LessonsSrv);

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
