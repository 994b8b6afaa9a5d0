import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CC } from '../core/cc';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SideMenu } from '../core/shell/side-menu';
import { SharedState } from '../core/state/shared-state';
import { HeldValue } from '../core/forms/held-value';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import { checkSchoolCode, connectedSchool, SCHOOL_CODE_FIELD_MAX } from './school-code';

/** Connecting the user to a further school by its code. */
@Component({
  selector: 'cv-colleganuova',
  imports: [...APP_SCREEN_PARTS, IonButton, TranslatePipe, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/colleganuova.html',
})
export class CollegaNuovaCtrl extends Screen {
  private readonly cc = inject(CC);
  private readonly catalogue = inject(Catalogue);
  private readonly shared = inject(SharedState);

  protected readonly maxLength = SCHOOL_CODE_FIELD_MAX;
  readonly code = signal('');
  readonly sending = signal(false);

  constructor() {
    super();
    void inject(SideMenu).close();
  }

  async generateCode(): Promise<void> {
    if (this.sending()) return;
    const checked = checkSchoolCode(this.code());
    if (!checked.ok) {
      void this.cc.msg(checked.message);
      return;
    }
    this.sending.set(true);
    let reply: unknown;
    let answered = false;
    try {
      await this.cc.postform('merchants', { code: checked.code }, (body) => {
        answered = true;
        reply = body;
      });
    } finally {
      this.sending.set(false);
    }
    if (!answered) return; // the connection popup is shown; the field keeps its text
    const name = connectedSchool(reply);
    if (name === null) {
      void this.cc.msg('SchoolCodeInvalid');
      return;
    }
    void this.cc.msg(this.catalogue.instant('ComplimentsNowConnected') + ' ' + name);
    // The new school lives only on the back end so far: the dashboard, entered now, runs the
    // app-wide refresh and reads its tiles again, and so does every list screen until one succeeds.
    this.shared.requestedDataReload.set(true);
    this.cc.gotodashboard();
  }
}
