import { Injectable, signal } from '@angular/core';

/** PLACEHOLDER: the one way screens open screens (replaced by the router's own service). */
@Injectable({ providedIn: 'root' })
export class Nav {
  readonly current = signal<{ state: string; params: Record<string, unknown> } | null>(null);
  async go(state: string, params: Record<string, unknown> = {}, _options: { root?: boolean } = {}): Promise<boolean> {
    this.current.set({ state, params });
    return true;
  }
}
