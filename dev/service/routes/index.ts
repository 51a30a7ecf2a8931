import type { Hono } from 'hono';

import type { ServiceEnv } from '../context';
import { feedbackRoutes } from './feedback';
import { imagesRoutes } from './images';
import { plantsRoutes } from './plants';
import { journalRoutes } from './journal';
import { locationsRoutes } from './locations';
import { notificationsRoutes } from './notifications';
import { plantExpertRoutes } from './plant_expert';
import { postsRoutes } from './posts';
import { translateRoutes } from './translate';
import { snapsRoutes } from './snaps';
import { usersRoutes } from './users';

/**
 * The service's endpoints, one file of routes per area, mounted under "/v3" behind the bearer check.
 * A feature adds its file here: `export const snapsRoutes = new Hono<ServiceEnv>()` in routes/snaps.ts.
 */
export const routeModules: readonly Hono<ServiceEnv>[] = [
  journalRoutes,
  usersRoutes,
  postsRoutes,
  locationsRoutes,
  translateRoutes,
  notificationsRoutes,
  plantExpertRoutes,
  imagesRoutes,
  plantsRoutes,
  snapsRoutes,
  feedbackRoutes,
];
