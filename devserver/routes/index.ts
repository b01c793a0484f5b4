import type { RouteModule } from '../core/context';
import { authRoutes } from './auth';

/** Every feature's routes; a feature adds its module here. */
export const ROUTE_MODULES: RouteModule[] = [authRoutes];
