import type { RouteModule } from '../core/context';
import { accountRoutes } from './account';
import { adsRoutes } from './ads';
import { userAdRoutes } from './user-ads';
import { authRoutes } from './auth';
import { dashboardRoutes } from './dashboard';
import { blogRoutes } from './blogs';
import { homeRoutes } from './home';
import { bazarScheduleRoutes } from './bazar-schedule';
import { depositRoutes } from './deposits';
import { deviceTokenRoutes } from './device-token';
import { legalRoutes } from './legal';
import { memberRoutes } from './members';
import { mealBazarRoutes } from './meals-bazar';
import { messRoutes } from './messes';
import { monthRoutes } from './months';
import { notificationRoutes } from './notifications';
import { publicNoticeRoutes } from './public-notifications';
import { requestGuestRoutes } from './requests-guests';
import { translationRoutes } from './translations';

/** Every feature's routes; a feature adds its module here (one line each, to keep merges simple). */
export const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  accountRoutes,
  legalRoutes,
  translationRoutes,
  notificationRoutes,
  messRoutes,
  monthRoutes,
  mealBazarRoutes,
  depositRoutes,
  requestGuestRoutes,
  memberRoutes,
  bazarScheduleRoutes,
  deviceTokenRoutes,
  dashboardRoutes,
  blogRoutes,
  publicNoticeRoutes,
  homeRoutes,
  adsRoutes,
  userAdRoutes,
];
