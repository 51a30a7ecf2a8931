import { Hono } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse } from '../http';
import { expertThreadsOf } from './plant_expert';

/**
 * The signed-in user's own profile, as far as the expert chat reads it (the user's expert threads). The users
 * area replaces it with the whole profile.
 */
export const usersProfileRoutes = new Hono<ServiceEnv>();

usersProfileRoutes.get('/user/profile', (c) => {
  const { uid } = c.get('user');
  const seeded = c.get('store').users.get(uid);
  return dataResponse(c, {
    uid,
    name: seeded?.name ?? null,
    country_code: seeded?.country_code ?? null,
    plant_expert_threads: expertThreadsOf(c.get('store'), uid),
  });
});
