import { Directive } from '@angular/core';

/**
 * The controller of both frames: the side-menu frame (`templates/menu`) and
 * the wizard frame (`templates/blank`). The side menu's working comes here.
 */
@Directive({
  host: { class: 'ion-page' },
})
export abstract class MainCtrl {}
