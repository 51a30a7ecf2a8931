import { Hono, type Context } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse, ServiceError } from '../http';

/** One thumbs answer on a whole identification. */
export interface StoredIdentificationFeedback {
  readonly uid: string;
  readonly imageId: number;
  readonly feedback: boolean;
}

/** One report that the right species was not among the shown candidates. */
export interface StoredPlantFeedback {
  readonly uid: string;
  readonly imageId: number;
  readonly species: readonly { name: string; label_id: string; confidence: number }[];
}

/** The thumbs feedback and the missing-species report of an identification. */
export const feedbackRoutes = new Hono<ServiceEnv>();

/** What a report may hold: each is kept, so neither its body nor its fields are left unbounded. */
export const MAX_FEEDBACK_BODY_BYTES = 16 * 1024;
export const MAX_FEEDBACK_SPECIES = 10;
const MAX_FEEDBACK_TEXT = 255;

const boundedText = (value: unknown) => typeof value === 'string' && value.length <= MAX_FEEDBACK_TEXT;

function ownImage(c: Context<ServiceEnv>, id: unknown): number {
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new ServiceError(422, 'Invalid image_id');
  const image = c.get('store').images.get(id);
  if (!image) throw new ServiceError(404, 'Image not found');
  if (image.userId !== c.get('user').uid) throw new ServiceError(403, 'Forbidden');
  return id;
}

async function jsonBody(c: Context<ServiceEnv>): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (Buffer.byteLength(text) > MAX_FEEDBACK_BODY_BYTES) throw new ServiceError(413, 'Payload too large');
  const body = await c.req.json().catch(() => null);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError(400, 'Invalid JSON body');
  }
  return body as Record<string, unknown>;
}

// Answers 200 exactly: the app counts any other status as a failure.
feedbackRoutes.post('/identification-feedback', async (c) => {
  const body = await jsonBody(c);
  const imageId = ownImage(c, body.image_id);
  if (typeof body.feedback !== 'boolean') throw new ServiceError(422, 'Invalid feedback');
  c.get('store').identificationFeedback.push({ uid: c.get('user').uid, imageId, feedback: body.feedback });
  return dataResponse(c, { status: true, message: 'Feedback received' }, 200);
});

feedbackRoutes.post('/plant-feedback', async (c) => {
  const body = await jsonBody(c);
  const imageId = ownImage(c, body.image_id);
  const species = body.species;
  const valid =
    Array.isArray(species) &&
    species.length <= MAX_FEEDBACK_SPECIES &&
    species.every(
      (s: unknown) =>
        typeof s === 'object' &&
        s !== null &&
        boundedText((s as { name?: unknown }).name) &&
        boundedText((s as { label_id?: unknown }).label_id) &&
        Number.isFinite((s as { confidence?: unknown }).confidence),
    );
  if (!valid) throw new ServiceError(422, 'Invalid species');
  // Only the known fields are kept.
  c.get('store').plantFeedback.push({
    uid: c.get('user').uid,
    imageId,
    species: (species as StoredPlantFeedback['species']).map(({ name, label_id, confidence }) => ({
      name,
      label_id,
      confidence,
    })),
  });
  return dataResponse(c, { status: true, message: 'Report received' }, 200);
});
