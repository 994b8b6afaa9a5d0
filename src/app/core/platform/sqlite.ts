import type { Database } from '../storage/database';

/**
 * The phone's SQLite: opens (creating when missing) a database file in the
 * platform's default location for databases. Only provided on a phone; in a
 * plain browser the local store keeps its tables in web storage instead.
 */
export abstract class SqliteFacility {
  abstract open(name: string): Promise<Database>;
}
