import { Hono } from 'hono';

import type { ServiceEnv } from '../context';
import { errorBody, readLimited } from '../http';
import { imageAt, looksLikeJpeg, MAX_UPLOAD_BYTES, solidJpeg, uploadsOf } from '../images';

/**
 * The storage behind the upload slots, outside "/v3" and without the bearer check: a PUT is allowed by its
 * signed, expiring address alone, as a storage bucket allows it.
 */
export const storageRoutes = new Hono<ServiceEnv>();

storageRoutes.put('/upload/:id', async (c) => {
  const store = c.get('store');
  const id = Number(c.req.param('id'));
  const expires = Number(c.req.query('expires'));
  const signature = c.req.query('signature') ?? '';
  const image = store.images.get(id);
  if (!image || !Number.isInteger(expires) || !store.uploadSigner.verify(id, expires, signature)) {
    return c.json(errorBody(403, 'SignatureDoesNotMatch'), 403);
  }
  if (expires < Math.floor(Date.now() / 1000)) return c.json(errorBody(403, 'Request has expired'), 403);
  const contentType = c.req.header('Content-Type') ?? '';
  if (contentType !== 'image/jpeg') return c.json(errorBody(415, 'Content-Type must be image/jpeg'), 415);
  const bytes = await readLimited(c.req.raw, MAX_UPLOAD_BYTES);
  if (!bytes) return c.json(errorBody(413, 'EntityTooLarge'), 413);
  if (!looksLikeJpeg(bytes)) return c.json(errorBody(415, 'The body is not a JPEG'), 415);
  const used = uploadsOf(store.images, image, (b) => store.sizeOf(b), image.id);
  if (used.bytes + bytes.length > used.quota.bytes)
    return c.json(errorBody(413, 'Upload quota exceeded'), 413);
  const earlier = image.bytes;
  image.bytes = store.keepBytes(bytes);
  image.contentType = contentType;
  store.dropBytes(earlier);
  // Read when first asked for: storage answers the PUT at once.
  image.picture = undefined;
  return c.body(null, 200);
});

// What storage serves is shown as what it says it is, never sniffed into something else.
storageRoutes.use('*', async (c, next) => {
  await next();
  c.header('X-Content-Type-Options', 'nosniff');
});

/** An uploaded photo, by the random name of its address (no token, as a bucket's object). */
storageRoutes.get('/images/:file', (c) => {
  const store = c.get('store');
  const image = imageAt(store.images, `/storage/images/${c.req.param('file')}`);
  const bytes = store.bytesOf(image?.bytes);
  if (!bytes) return c.json(errorBody(404, 'Not found'), 404);
  return c.body(bytes as unknown as ArrayBuffer, 200, {
    'Content-Type': 'image/jpeg',
    'Cache-Control': 'max-age=3600',
  });
});

storageRoutes.get('/profile_pictures/:uid', (c) => {
  const store = c.get('store');
  const picture = store.profilePictures.get(c.req.param('uid'));
  const bytes = store.bytesOf(picture?.bytes);
  if (!picture || !bytes) return c.json(errorBody(404, 'Not found'), 404);
  return c.body(bytes as unknown as ArrayBuffer, 200, {
    'Content-Type': picture.contentType,
    'Cache-Control': 'max-age=3600',
  });
});

const speciesPictures = new Map<string, Uint8Array>();

/** A plain picture for each catalogue entry, in its own colour, so that species images load. */
storageRoutes.get('/species/:file', (c) => {
  // The router has decoded the path already: a "%" left in it is part of the name.
  const name = c.req.param('file').replace(/\.jpg$/, '');
  // "<label>.jpg" is a species' main photo, "<label>-<n>.jpg" its n-th, in a shifted colour.
  const [, label, nth] = /^(.*?)(?:-(\d+))?$/.exec(name) ?? [];
  const index = c.get('store').species.findIndex((s) => s.label === label);
  if (index < 0) return c.json(errorBody(404, 'Not found'), 404);
  let bytes = speciesPictures.get(name);
  if (!bytes) {
    bytes = solidJpeg(160, (index * 47 + (Number(nth ?? 1) - 1) * 120) % 360);
    speciesPictures.set(name, bytes);
  }
  return c.body(bytes as unknown as ArrayBuffer, 200, { 'Content-Type': 'image/jpeg' });
});
