// Floor B: floor A with the router showing one lazy screen, and the text
// catalogue (ngx-translate) loading the Italian table before the first frame,
// as the app starts: the least an app of this framework does to show its
// first translated, routed screen.
import { Component, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, from, Observable } from 'rxjs';

class ItalianTable extends TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return from(import('../../../src/app/texts/it.json').then((m) => m.default as TranslationObject));
  }
}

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
    provideTranslateService({ loader: provideTranslateLoader(ItalianTable) }),
    provideAppInitializer(() => firstValueFrom(inject(TranslateService).use('it'))),
    provideRouter([{ path: '**', loadComponent: () => import('./screen').then((m) => m.FloorScreen) }]),
  ],
}).catch((err) => console.error(err));
