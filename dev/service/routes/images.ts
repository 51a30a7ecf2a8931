/*
 * Hands out signed addresses for uploading photos and proposes species for a photo once its bytes
 * are there. Requesting an address stores an image record without bytes, and categorising refuses
 * the record until they are present. The ranked labels are kept on the record, so a later photo
 * that refers to it can have them left out.
 */
import { Hono } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse, ServiceError } from '../http';
import {
  imageAddress,
  newImageKey,
  RANK_CONFIDENCE,
  rankFor,
  UPLOAD_URL_SECONDS,
  uploadsOf,
  type StoredImage,
} from '../images';
import { speciesRecord } from './plants';

/** Upload slots and the categorisation of an uploaded photo. */
export const imagesRoutes = new Hono<ServiceEnv>();

/** The address of the stand-in itself, as the caller reached it. */
export function origin(url: string): string {
  return new URL(url).origin;
}

function imageOf(c: { get(key: 'store'): ServiceEnv['Variables']['store'] }, id: number): StoredImage {
  const image = c.get('store').images.get(id);
  if (!image) throw new ServiceError(404, 'Image not found');
  return image;
}

imagesRoutes.get('/image/upload-url', (c) => {
  const store = c.get('store');
  const { uid, anonymous } = c.get('user');
  // Checked before an id is taken, so a refused request adds no record. Reaching either limit
  // exactly is enough for the refusal.
  const used = uploadsOf(store.images, { userId: uid, guest: anonymous }, (b) => store.sizeOf(b));
  if (used.count >= used.quota.count || used.bytes >= used.quota.bytes) {
    throw new ServiceError(429, 'Upload limit reached');
  }
  const id = store.nextId();
  const now = new Date();
  // Drops the fraction and the zone letter: "10:20:30.123Z" becomes "10:20:30", still in UTC.
  const createdAt = now.toISOString().replace(/\.\d+Z$/, '');
  const image: StoredImage = {
    id,
    key: newImageKey(),
    userId: uid,
    guest: anonymous,
    createdAt,
    categorized: false,
  };
  store.images.set(id, image);
  const expires = Math.floor(now.getTime() / 1000) + UPLOAD_URL_SECONDS;
  const base = origin(c.req.url);
  // The signature covers the id and the expiry in seconds, so the address must carry these same
  // two values.
  const signature = store.uploadSigner.sign(id, expires);
  return dataResponse(c, {
    id,
    aws_url: imageAddress(base, image),
    user_id: c.get('user').uid,
    created_at: createdAt,
    updated_at: createdAt,
    presignedUrl: `${base}/storage/upload/${id}?expires=${expires}&signature=${signature}`,
  });
});

imagesRoutes.post('/image/:id/categorise', async (c) => {
  const id = Number(c.req.param('id'));
  const image = imageOf(c, id);
  if (image.userId !== c.get('user').uid) throw new ServiceError(403, 'Forbidden');
  if (!image.bytes) throw new ServiceError(404, 'The image has not been uploaded');
  // An absent or unreadable body counts as a first attempt.
  const body = (await c.req.json().catch(() => ({}))) as { retry_image_id?: unknown };
  let skip: string[] = [];
  let retriesLeft = 1;
  if (body.retry_image_id !== undefined && body.retry_image_id !== null) {
    if (typeof body.retry_image_id !== 'number') throw new ServiceError(422, 'Invalid retry_image_id');
    const retried = imageOf(c, body.retry_image_id);
    if (retried.userId !== c.get('user').uid) throw new ServiceError(403, 'Forbidden');
    // A photo that was never categorised has no labels, so nothing is skipped, yet the retry is
    // still used up.
    skip = retried.answered ?? [];
    retriesLeft = 0;
  }
  const store = c.get('store');
  const ranked = rankFor(
    image,
    store.species.map((s) => s.label),
    store.blobs,
    skip,
  );
  image.categorized = true;
  // Replaces any earlier answer, so a retry skips only the latest one.
  image.answered = ranked;
  return dataResponse(c, {
    image: {
      id,
      user_id: image.userId,
      url: imageAddress(origin(c.req.url), image),
      created_at: image.createdAt,
      categorized: 1,
    },
    species: ranked.map((label, rank) => ({
      ...speciesRecord(
        store.species.find((s) => s.label === label)!,
        origin(c.req.url),
      ),
      meta: null,
      confidence: RANK_CONFIDENCE[rank],
    })),
    retries_left: retriesLeft,
    provider: 'stand-in',
  });
});
