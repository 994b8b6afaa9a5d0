// The icons of the dashboard's edit mode and of its picture page, in a file of
// their own: the dashboard loads them once its first frame is drawn, so its
// start carries none of the icon set's shared chunk, nor the icon element's
// code (its first frame draws no icon).
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

export {
  arrowBack, arrowDown, arrowForward, arrowUp, checkmarkOutline, closeOutline, contractOutline, expandOutline, listOutline, trashOutline,
} from 'ionicons/icons';

/** Defines the icon element, which the dashboard draws without the framework's wrapper. */
export function defineIconElement(): void {
  defineCustomElement();
}
