import { DestroyRef, Injectable, signal } from '@angular/core';
import { AppSettingsRecord } from '../settings/app-settings';
import { BuildConfig } from '../settings/build-config';
import { dayInWeek, findAttribute, findTwoAttributes } from './lookups';

export type Listener = (data?: any) => void;

/**
 * The app-wide record of values that screens and services share, and the
 * events they send each other. A screen that listens passes its DestroyRef,
 * so its listeners end when the screen is left.
 */
@Injectable({ providedIn: 'root' })
export class SharedState {
  /** The build settings, published by the start-up chain before the platform is ready. */
  readonly AppSettings = signal<AppSettingsRecord | null>(null);
  readonly appName = signal<string>(BuildConfig.appName);
  readonly appVersion = signal<string>(BuildConfig.appVersion);
  readonly isConnected = signal<boolean>(true);
  /** A first press of the back button on a leaving screen waits for a second one. */
  readonly closingButton = signal<boolean>(false);
  /** The badge total of unread notices. */
  readonly unreadcount = signal<number | null>(null);
  /** The home screens must refresh the account at their next entry. */
  readonly forceDataFetch = signal<boolean>(false);
  /** The notifications list must offer a refresh at its next entry. */
  readonly forceNotifyFetch = signal<boolean>(false);
  /** True while the launcher shows the user's QR code over the screen. */
  readonly qr_flag = signal<boolean>(false);
  /** The signed-in user's record (with `profileImage`, `profileImageTime`, `questions` once known). */
  readonly user = signal<Record<string, any> | null>(null);

  readonly findAttribute = findAttribute;
  readonly findTwoAttributes = findTwoAttributes;
  readonly dayInWeek = dayInWeek;

  private readonly listeners = new Map<string, Set<Listener>>();

  emit(name: string, data?: unknown): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(data);
  }

  /** Listens until the returned function is called or the screen's DestroyRef fires. */
  on(name: string, fn: Listener, until?: DestroyRef): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    const off = () => {
      set!.delete(fn);
    };
    until?.onDestroy(off);
    return off;
  }

  /** Listens for the next event of that name only. */
  once(name: string, fn: Listener, until?: DestroyRef): () => void {
    const off = this.on(name, (data) => {
      off();
      fn(data);
    }, until);
    return off;
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
