/*
 * Reads the packet and room-booking rows of the store, each through readRow under its own key. The
 * service keeps no copy, so every call asks the store again. A row that is absent or cannot be
 * read gives null, which callers must tell from an empty list or a count of 0.
 */
import { Injectable, inject } from '@angular/core';
import { MassBooking, Packet } from '../records/account-data';
import { GlobalStorage } from '../storage/global-storage';
import { readRow } from './stored-rows';

/** The stored packets, a teacher's recurring bookings and the two packet counters. */
@Injectable({ providedIn: 'root' })
export class PacketSrv {
  private readonly storage = inject(GlobalStorage);

  getPacketsFromStorage(): Promise<Packet[] | null> {
    return readRow<Packet[]>(this.storage, 'packets');
  }

  getPacketsRoomFromStorage(): Promise<MassBooking[] | null> {
    return readRow<MassBooking[]>(this.storage, 'roommassbooking');
  }

  /** Lesson packets. */
  getPacketsCount(): Promise<number | null> {
    return readRow<number>(this.storage, 'count_packetsnum');
  }

  /** Room-booking sets. */
  getPacketsCountTwo(): Promise<number | null> {
    return readRow<number>(this.storage, 'count_packetsnumtwo');
  }
}
