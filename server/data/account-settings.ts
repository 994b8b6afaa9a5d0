import type { AccountStore } from './account-store';
import type { Rec, Role } from './account-types';

/** Each user's saved contact-sharing choices, by school and role; they live as long as the store. */
const choices = new WeakMap<AccountStore, Map<number, Map<string, unknown>>>();

const slot = (merchantid: number, profile: Role) => `${merchantid}:${profile}`;

export function saveSharingChoice(store: AccountStore, userId: number, merchantid: number, profile: Role, value: unknown): void {
  let users = choices.get(store);
  if (!users) choices.set(store, (users = new Map()));
  let own = users.get(userId);
  if (!own) users.set(userId, (own = new Map()));
  own.set(slot(merchantid, profile), value);
}

/** The fields a saved choice puts over the school's profile entry of that user: none while nothing is saved. */
export function savedSettingsOf(store: AccountStore, userId: number, merchantid: number, profile: Role): Rec {
  const own = choices.get(store)?.get(userId);
  const key = slot(merchantid, profile);
  return own?.has(key) ? { sharecontacts: own.get(key) } : {};
}
