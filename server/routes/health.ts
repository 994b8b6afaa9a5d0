/*
 * Answers GET health with a fixed status, reading no state.
 */
import type { ApiRouter } from '../api';

export function healthRoutes(api: ApiRouter): void {
  api.get('health', () => ({ status: 'ok' }));
}
