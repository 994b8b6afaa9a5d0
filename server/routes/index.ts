import type { ApiRouter } from '../api';
import { accountRoutes } from './account';
import { accountSettingsRoutes } from './account-settings';
import { carnetShopRoutes } from './carnet-shop';
import { checkinRoutes } from './checkin';
import { courseShopRoutes } from './course-shop';
import { deviceRoutes } from './devices';
import { documentRoutes } from './documents';
import { healthRoutes } from './health';
import { internshipRoutes } from './internships';
import { lessonWriteRoutes } from './lesson-writes';
import { markRoutes } from './marks';
import { meRoutes } from './me';
import { meetingRoutes } from './meetings';
import { packetRoutes } from './packets';
import { profileRoutes } from './profile';
import { quizRoutes } from './quizzes';
import { registerRoutes } from './register';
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
  accountSettingsRoutes,
  carnetShopRoutes,
  checkinRoutes,
  courseShopRoutes,
  documentRoutes,
  internshipRoutes,
  markRoutes,
  meetingRoutes,
  packetRoutes,
  profileRoutes,
  quizRoutes,
  registerRoutes,
  studyPlanRoutes,
];
