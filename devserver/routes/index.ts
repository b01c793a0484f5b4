import type { RouteModule } from '../core/context';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { dashboardRoutes } from './dashboard';
import { deviceTokenRoutes } from './device-token';
import { messRoutes } from './messes';
import { legalRoutes } from './legal';
import { notificationRoutes } from './notifications';
import { translationRoutes } from './translations';

/** Every feature's routes; a feature adds its module here. */
export const ROUTE_MODULES: RouteModule[] = [authRoutes, accountRoutes, legalRoutes, translationRoutes, notificationRoutes, messRoutes, deviceTokenRoutes, dashboardRoutes];
