import type { ApiRouter } from '../api';
import { accountRoutes } from './account';
import { checkinRoutes } from './checkin';
import { accountSettingsRoutes } from './account-settings';
import { deviceRoutes } from './devices';
import { documentRoutes } from './documents';
import { healthRoutes } from './health';
import { internshipRoutes } from './internships';
import { lessonWriteRoutes } from './lesson-writes';
import { markRoutes } from './marks';
import { meRoutes } from './me';
import { meetingRoutes } from './meetings';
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
  documentRoutes,
  internshipRoutes,
  markRoutes,
  profileRoutes,
  quizRoutes,
  studyPlanRoutes,
  checkinRoutes,
  meetingRoutes,
  registerRoutes,
];
