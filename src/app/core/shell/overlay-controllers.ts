import { createEnvironmentInjector, EnvironmentInjector, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { Overlays } from '../messages/overlays';

/**
 * Ionic's overlay controllers, each loaded with its element's code at its
 * first use: no first screen draws a popup, a spinner or a toast, so their
 * code stays out of the start. Popups and the loader must show also after
 * the connection is lost, when a browser can fetch no more code: start-up
 * fetches them right after the first frame (`prefetchOverlays`).
 */
type OverlaysCode = typeof import('../messages/overlays');
type LoadingCode = typeof import('@ionic/angular/loading-controller');
type AlertCode = typeof import('@ionic/angular/alert-controller');

/**
 * The code once loaded, kept so that a later popup or spinner is made at
 * once: asking the browser again for a loaded module still costs a turn of
 * its task queue, and a popup must show as soon as its request has failed.
 */
const loaded: { overlays?: OverlaysCode; loadings?: LoadingCode; alerts?: AlertCode } = {};

const loadOverlays = async () => (loaded.overlays ??= await import('../messages/overlays'));
const loadLoadings = async () => (loaded.loadings ??= await import('@ionic/angular/loading-controller'));
const loadAlerts = async () => (loaded.alerts ??= await import('@ionic/angular/alert-controller'));

/** The app's popups, confirmations and toasts, for code that runs before any screen (the start, the messages). */
export async function overlays(injector: Injector): Promise<Overlays> {
  const { Overlays } = loaded.overlays ?? (await loadOverlays());
  return injector.get(Overlays);
}

/**
 * Ionic's alert controller, for the overlay service: screens use that
 * service, a first screen among them, and none draws a popup in its first frame.
 */
export async function alertController(injector: Injector): Promise<AlertController> {
  const { AlertController } = loaded.alerts ?? (await loadAlerts());
  return injector.get(AlertController);
}

export async function loadingController(injector: Injector): Promise<LoadingController> {
  const { LoadingController } = loaded.loadings ?? (await loadLoadings());
  return injector.get(LoadingController);
}

export async function toastController(injector: Injector): Promise<ToastController> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  return injector.get(ToastController);
}

/** The modal controllers made so far, one per root injector (a test's own injector included). */
const modalInjectors = new WeakMap<EnvironmentInjector, EnvironmentInjector>();

/**
 * Ionic's modal controller, loaded with the modal element's code at the
 * first modal. One given by the injector (a modal's own content, a test)
 * is taken; otherwise one is made once, beside the root injector, with the
 * delegate it builds modal contents through.
 */
export async function modalController(injector: Injector): Promise<ModalController> {
  const [{ ModalController }, { AngularDelegate }] = await Promise.all([
    import('@ionic/angular/modal-controller'),
    import('@ionic/angular/common'),
  ]);
  const given = injector.get(ModalController, null);
  if (given) return given;
  const root = injector.get(EnvironmentInjector);
  let made = modalInjectors.get(root);
  if (!made) {
    made = createEnvironmentInjector([AngularDelegate, ModalController], root);
    modalInjectors.set(root, made);
  }
  return made.get(ModalController);
}

/** Fetches the code of the popups and the loader, so that they show also offline. */
export function prefetchOverlays(): Promise<void> {
  return Promise.all([loadOverlays(), loadAlerts(), loadLoadings()]).then(
    () => undefined,
    () => undefined,
  );
}
