import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * A popup with a ten-line text area holding a copy of the text: the text
 * as confirmed with "OK", or null when it is discarded (or cannot be shown).
 */
export async function editTextPopup(alerts: AlertController, title: string, text: string, cancel: string): Promise<string | null> {
  let result: string | null = null;
  try {
    const alert = await alerts.create({
      header: title,
      cssClass: 'cv-note-editor',
      // The text area is named by the popup's title, which a reader does not tie to it by itself.
      inputs: [{ name: 'text', type: 'textarea', value: text, attributes: { rows: 10, 'aria-label': title } }],
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: 'OK', handler: (data: { text?: string }) => void (result = data?.text ?? '') },
      ],
    });
    await alert.present();
    void alert.querySelector('textarea')?.focus();
    await alert.onDidDismiss();
  } catch {
    return null;
  }
  return result;
}
