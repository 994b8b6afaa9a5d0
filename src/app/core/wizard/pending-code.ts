import { Injectable, inject } from '@angular/core';
import { looseEqual } from '../records/values';
import { GlobalStorage } from '../storage/global-storage';

export const PENDING_RECOVERY = 'PendingRecovery';
export const PENDING_RECOVERY_NUMBER = 'PendingRecoveryNumber';

/** A code request that the user has not abandoned: the number the SMS went to. */
export interface PendingRequest {
  pending: boolean;
  number: string;
}

/**
 * The SMS code request that outlives the wizard's screens (and restarts):
 * while it stands, the onboarding answers lead straight to the code screen.
 */
@Injectable({ providedIn: 'root' })
export class PendingCode {
  private readonly storage = inject(GlobalStorage);

  /** Stores the marker and the number, each a `DATA` row with its mirror copy. */
  async remember(number: string): Promise<void> {
    await Promise.all([
      this.storage.setKey(PENDING_RECOVERY, '1'),
      this.storage.setKey(PENDING_RECOVERY_NUMBER, number),
    ]);
  }

  /** The stored request; null when the store cannot be read. */
  async read(): Promise<PendingRequest | null> {
    try {
      const marker = await this.storage.readData(PENDING_RECOVERY);
      const number = await this.storage.readData(PENDING_RECOVERY_NUMBER);
      return {
        pending: looseEqual(marker, 1),
        number: typeof number === 'string' || typeof number === 'number' ? String(number) : '',
      };
    } catch {
      return null;
    }
  }

  /** Ends the request: the marker row goes; its mirror copy and the number stay. */
  abandon(): Promise<void> {
    return this.storage.removeData(PENDING_RECOVERY);
  }
}
