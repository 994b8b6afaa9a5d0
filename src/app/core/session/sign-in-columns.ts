import type { GlobalStorage, UserColumn } from '../storage/global-storage';

/**
 * The USER columns a sign-in writes before the account download (which sends
 * them); `UserLoggedIn` comes last, on its own, once the account is stored.
 * The device id and the push token are not among them: they belong to the phone.
 */
export const SIGN_IN_COLUMNS = ['User', 'UserId', 'SecurityToken', 'SelfNumber', 'FullName', 'Email'] as const satisfies readonly UserColumn[];

/**
 * Takes the sign-in columns and their StorageMirror copies back out, so that
 * nothing the next request builds carries a half-signed-in user. A column that
 * cannot be written is passed over.
 */
export async function clearSignInColumns(storage: GlobalStorage): Promise<void> {
  for (const column of SIGN_IN_COLUMNS) {
    storage.removeKey(column);
    await storage.setDBField(column, null).catch(() => undefined);
  }
}
