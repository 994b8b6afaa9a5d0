/*
 * Signs the user out of this phone after a confirmation. `logout` asks through `Confirmations`,
 * then leaves the work to `CC.unregisterUser`, with `signingOut` marking the time in between. The
 * screen itself neither clears data nor navigates.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CC } from '../core/cc';
import { Confirmations } from '../core/messages/confirm';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SideMenu } from '../core/shell/side-menu';
import { SharedState } from '../core/state/shared-state';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';

/** The account screen's title, the same in every language. */
export const ACCOUNT_TITLE = 'Gestione Account';

/** Signing out of this phone. */
@Component({
  selector: 'cv-gestioneaccount',
  imports: [...APP_SCREEN_PARTS, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/gestioneaccount.html',
})
export class GestioneAccountCtrl extends Screen {
  private readonly cc = inject(CC);
  private readonly confirmations = inject(Confirmations);
  private readonly catalogue = inject(Catalogue);
  private readonly shared = inject(SharedState);

  protected readonly title = ACCOUNT_TITLE;
  /**
   * True from the user's agreement until the sign-out settles, not while the question is open.
   */
  readonly signingOut = signal(false);

  constructor() {
    super();
    void inject(SideMenu).close();
  }

  /** After the confirmation the core signs out; a refused sign-out leaves the user here. */
  async logout(): Promise<void> {
    if (this.signingOut()) return;
    // The popup carries the app's name as its title; its text and cancel label are looked up at
    // the moment of asking, so they follow the language then in use.
    const agreed = await this.confirmations.ask({
      title: this.shared.appName(),
      text: this.catalogue.instant('ConfirmDisconnectAccount'),
      cancel: this.catalogue.instant('Annulla2'),
    });
    // A refusal ends here with nothing changed.
    if (!agreed) return;
    this.signingOut.set(true);
    try {
      await this.cc.unregisterUser();
    } finally {
      // Runs whether the sign-out succeeds or throws, so the user can try again. An error still
      // reaches the caller, because nothing catches it.
      this.signingOut.set(false);
    }
  }
}
