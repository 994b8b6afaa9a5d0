import { Injectable, inject } from '@angular/core';
import { CC } from '../cc';

/** The back end could not be reached: `postform` has already hidden the overlay and shown its popup. */
export const NO_REPLY = Symbol('no reply');

/** The wizard's requests as promises of their body, through `postform` and its connection popup. */
@Injectable({ providedIn: 'root' })
export class WizardCalls {
  private readonly cc = inject(CC);

  async post(path: string, fields: Record<string, unknown>): Promise<unknown> {
    let body: unknown = NO_REPLY;
    await this.cc.postform(path, fields, (reply) => {
      body = reply;
    });
    return body;
  }
}
