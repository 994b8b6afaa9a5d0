import type { IncomingHttpHeaders } from 'node:http';
import { createDemoData, type DemoData } from './data/demo';
import { FaultTable } from './faults';

/** One API request as received, kept for tests to inspect. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
  at: number;
}

/** The log keeps the latest requests only, so a long session cannot grow it without bound. */
const MAX_LOGGED = 2000;

/** Everything the stand-in holds in memory; built fresh at each start. */
export class StandInState {
  demo: DemoData = createDemoData();
  readonly faults = new FaultTable();
  private log: LoggedRequest[] = [];
  /** Whether API requests are logged (only with test control on). */
  constructor(readonly keepLog = false) {}

  record(entry: LoggedRequest): void {
    if (!this.keepLog) return;
    this.log.push(entry);
    if (this.log.length > MAX_LOGGED) this.log.splice(0, this.log.length - MAX_LOGGED);
  }

  requests(): LoggedRequest[] {
    return this.log.map((r) => structuredClone(r));
  }

  /** Back to the state of a fresh start: demo data rebuilt, no faults, empty log. */
  reset(): void {
    this.demo = createDemoData();
    this.faults.clear();
    this.log = [];
  }
}
