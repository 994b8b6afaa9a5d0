import type { ApiRouter } from '../api';
import { accountRoutes } from './account';
import { carnetShopRoutes } from './carnet-shop';
import { checkinRoutes } from './checkin';
import { courseShopRoutes } from './course-shop';
import { deviceRoutes } from './devices';
import { healthRoutes } from './health';
import { internshipRoutes } from './internships';
import { lessonWriteRoutes } from './lesson-writes';
import { meRoutes } from './me';
import { meetingRoutes } from './meetings';
import { packetRoutes } from './packets';
import { profileRoutes } from './profile';
import { signinRoutes } from './signin';
import { studyPlanRoutes } from './studyplans';

/** Every group of endpoints; a new file under routes/ adds its function here, one a line. */
export const routeGroups: ((api: ApiRouter) => void)[] = [
  healthRoutes,
  deviceRoutes,
  signinRoutes,
  accountRoutes,
  lessonWriteRoutes,
  meRoutes,
  carnetShopRoutes,
  checkinRoutes,
  courseShopRoutes,
  internshipRoutes,
  meetingRoutes,
  packetRoutes,
  profileRoutes,
  studyPlanRoutes,
];
