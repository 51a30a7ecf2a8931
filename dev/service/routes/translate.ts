import { Hono } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse, ServiceError } from '../http';

import { callerLanguage } from './community_json';

/**
 * The translation of a post's or a comment's text. The stand-in has no translator: it answers the text marked
 * with the caller's language, "[de] text", the same every time.
 */
export const translateRoutes = new Hono<ServiceEnv>();

const types = new Set(['post', 'comment']);

translateRoutes.get('/translate', (c) => {
  const text = c.req.query('text');
  const type = c.req.query('type') ?? '';
  const idText = c.req.query('id') ?? '';
  if (text === undefined || text === '') throw new ServiceError(422, '"text" is required');
  if (!types.has(type)) throw new ServiceError(422, '"type" must be "post" or "comment"');
  if (!/^\d{1,15}$/.test(idText)) throw new ServiceError(422, '"id" must be an integer');
  const locale = callerLanguage(c);
  return dataResponse(c, { id: Number(idText), type, locale, value: `[${locale}] ${text}` });
});
