import { Hono } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse } from '../http';

/** The place search of the location chooser. */
export const locationsRoutes = new Hono<ServiceEnv>();

const MAX_PLACES = 10;

/** Lower case without accents, so "koln" finds "Köln". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

locationsRoutes.get('/locations/search', (c) => {
  const query = folded(c.req.query('query') ?? '');
  if (query === '') return dataResponse(c, []);
  const places = c.get('store').community.places;
  // Names that start with the text come first, then those that hold it.
  const starting = places.filter((p) => folded(p.name).startsWith(query));
  const holding = places.filter((p) => !starting.includes(p) && folded(p.name).includes(query));
  return dataResponse(c, [...starting, ...holding].slice(0, MAX_PLACES));
});
