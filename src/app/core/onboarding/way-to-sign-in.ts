import { Injectable, inject } from '@angular/core';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { PendingCode } from '../wizard/pending-code';

/** Both "yes" answers: straight to the code screen while an SMS code waits, otherwise to the phone screen. */
@Injectable({ providedIn: 'root' })
export class WayToSignIn {
  private readonly pending = inject(PendingCode);
  private readonly shared = inject(SharedState);
  private readonly nav = inject(Nav);

  async gotologin(): Promise<void> {
    const request = await this.pending.read();
    // A store that cannot be read leaves the tap without effect.
    if (!request) return;
    if (request.pending) {
      this.shared.recoverCode.set(request.number);
      await this.nav.go('w.accedi2', {});
    } else {
      await this.nav.go('w.accedi', {});
    }
  }
}
