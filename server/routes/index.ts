import type { ApiRouter } from '../api';
import { healthRoutes } from './health';

/** Every group of endpoints; a new file under routes/ adds its function here. */
export const routeGroups: ((api: ApiRouter) => void)[] = [healthRoutes];
