import { Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's toast controller, loaded with the toast element's code at its first
 * use: toasts follow only a finished download, so no first screen needs them.
 * Popups and the loader stay in the start-up code on purpose: they must show
 * also after the connection is lost, when a browser can fetch no more code.
 */
export async function toastController(injector: Injector): Promise<ToastController> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  return injector.get(ToastController);
}
