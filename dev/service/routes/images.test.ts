/** @jest-environment node */
import { encodeLocalIdToken } from '../../../src/platform/local/local_token';

import { createServiceApp } from '../app';
import { solidJpeg, UPLOAD_URL_SECONDS } from '../images';

/**
 * Each uid stands for a separate caller, which the ownership tests build on.
 */
const token = (uid: string) => `Bearer ${encodeLocalIdToken({ uid, anon: true, iat: 1 })}`;
/**
 * Nothing has to listen here, as the app is called in-process. The helpers cut this prefix off
 * returned addresses, so those must begin with exactly this text.
 */
const base = 'http://127.0.0.1:9999';

/**
 * Builds an app and the helpers bound to it. Slots, uploads and later reads that belong together
 * must go through the helpers of one call.
 */
function service() {
  const { app } = createServiceApp({ testRoutes: true });
  const call = async (path: string, init: RequestInit = {}, uid = 'u1') => {
    const headers = new Headers(init.headers);
    // Only the /v3 paths get a token by default. Storage requests go out without one, so an upload
    // has nothing but its signed address to vouch for it.
    if (!headers.has('Authorization') && path.startsWith('/v3')) headers.set('Authorization', token(uid));
    const res = await app.request(`${base}${path}`, { ...init, headers });
    // This uses up the response body, so tests can read only the status and headers from the
    // returned response.
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: res.status, body: body as { data: Record<string, unknown> & unknown[] }, res };
  };
  const slot = async (uid = 'u1') =>
    (await call('/v3/image/upload-url', {}, uid)).body.data as unknown as Record<string, string> & {
      id: number;
    };
  const put = (url: string, bytes: Uint8Array, contentType = 'image/jpeg') =>
    call(url.slice(base.length), {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: bytes as unknown as BodyInit,
    });
  return { call, slot, put };
}

describe('upload slots and storage', () => {
  it('hands out a signed address on the stand-in itself and serves what was put as the image URL', async () => {
    const { slot, put, call } = service();
    const s = await slot();
    expect(s.presignedUrl).toMatch(
      new RegExp(`^${base}/storage/upload/${s.id}\\?expires=\\d+&signature=[0-9a-f]{64}$`),
    );
    // The picture's address carries a 32-digit hex key in place of the id, which is why asking by
    // id further down gives 404.
    expect(s.aws_url).toMatch(new RegExp(`^${base}/storage/images/[0-9a-f]{32}\\.jpg$`));
    expect(s.created_at).toBe(s.updated_at);
    const bytes = solidJpeg(640, 120);
    expect((await put(s.presignedUrl, bytes)).status).toBe(200);
    const served = await call(s.aws_url.slice(base.length));
    expect(served.status).toBe(200);
    expect(served.res.headers.get('Content-Type')).toBe('image/jpeg');
    expect(served.res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // Counting ids finds nothing.
    expect((await call(`/storage/images/${s.id}.jpg`)).status).toBe(404);
    const seen = await call(`/v3/test/uploads/${s.id}`);
    expect(seen.body.data).toMatchObject({
      content_type: 'image/jpeg',
      picture: { width: 640, height: 640 },
    });
  });

  // Each row holds a name, a change to the signed address, the content type sent and the expected
  // status. The row with another id needs a slot whose own id isn't 1, or the replacement would
  // leave the address as it was.
  it.each([
    [
      'a bad signature',
      // Its first character changed to another one (a fixed one would be no change when it matches).
      (u: string) => u.replace(/signature=(.)/, (_m, c: string) => `signature=${c === '0' ? '1' : '0'}`),
      'image/jpeg',
      403,
    ],
    ['another image id', (u: string) => u.replace(/upload\/\d+/, 'upload/1'), 'image/jpeg', 403],
    ['a wrong content type', (u: string) => u, 'image/png', 415],
  ])('refuses a PUT with %s', async (_name, change, contentType, status) => {
    const { slot, put, call } = service();
    const s = await slot();
    expect((await put(change(s.presignedUrl), solidJpeg(8, 0), contentType)).status).toBe(status);
    // A refused upload must leave no picture behind at the address the slot announced.
    expect((await call(s.aws_url.slice(base.length))).status).toBe(404);
  });

  // All rows claim the accepted content type, so the refusal has to come from the bytes
  // themselves. The last row holds just the two bytes that open a JPEG, which shows that a
  // matching start isn't enough.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['an HTML page', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
    ['an empty body', new Uint8Array()],
    ['a JPEG marker alone', new Uint8Array([0xff, 0xd8])],
  ])('refuses %s sent as image/jpeg (415) and stores nothing', async (_name, bytes) => {
    const { slot, put, call } = service();
    const s = await slot();
    expect((await put(s.presignedUrl, bytes)).status).toBe(415);
    expect((await call(s.aws_url.slice(base.length))).status).toBe(404);
  });

  it('stops reading a body without Content-Length at the limit', async () => {
    let pulled = 0;
    // Endless: a reader that waits for the end never answers.
    const endless = new ReadableStream<Uint8Array>({
      // Each pull hands over 1 MB and never closes the stream, so the count shows how much was
      // requested before the reader gave up.
      pull(controller) {
        pulled += 1024 * 1024;
        controller.enqueue(new Uint8Array(1024 * 1024).fill(0xff));
      },
    });
    const local = service();
    const slotted = await local.slot();
    // A stream has no length known beforehand, so the limit can only be noticed while reading.
    // Node demands the half-duplex option for a streamed request body, and the cast is there
    // because the option isn't in the type.
    const res = await local.call(slotted.presignedUrl.slice(base.length), {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: endless,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // Ten chunks reach the 10 MB limit and the eleventh crosses it. The twelfth leaves room for
    // one chunk the stream fetches ahead.
    expect(pulled).toBeLessThanOrEqual(12 * 1024 * 1024);
  });

  // The first path decodes to a lone percent sign, which would fail if decoded again. The second
  // breaks off inside a multi-byte character and the third has no digits after its percent sign,
  // so decoding either one throws.
  it.each(['/storage/species/%25.jpg', '/storage/species/%E0%A4%A.jpg', '/storage/species/%.jpg'])(
    'answers 404 to the bad escape of %s',
    async (path) => {
      expect((await service().call(path)).status).toBe(404);
    },
  );

  it('refuses an expired address and more than 10 MB', async () => {
    const { slot, put } = service();
    const s = await slot();
    const now = Date.now();
    // Moves the clock five seconds past the address's lifetime, after the slot was signed with the
    // real time.
    jest.spyOn(Date, 'now').mockReturnValue(now + (UPLOAD_URL_SECONDS + 5) * 1000);
    expect((await put(s.presignedUrl, solidJpeg(8, 0))).status).toBe(403);
    // The real clock must be back before the next upload, which would otherwise be refused as
    // expired (403) and never show the size limit. Its body is 10,485,761 bytes, one over.
    jest.restoreAllMocks();
    expect((await put(s.presignedUrl, new Uint8Array(10 * 1024 * 1024 + 1))).status).toBe(413);
  });
});

describe('categorisation', () => {
  // Gives the service's helpers along with the id of a photo already put there, so a test can go
  // on with the same store.
  async function uploaded(bytes: Uint8Array, uid = 'u1') {
    const s = service();
    const slot = await s.slot(uid);
    await s.put(slot.presignedUrl, bytes);
    return { ...s, id: slot.id };
  }

  it('answers ranked candidates decided by the colour of the photo, the same for the same colour', async () => {
    const { call, id } = await uploaded(solidJpeg(64, 10));
    const reply = await call(`/v3/image/${id}/categorise`, { method: 'POST', body: '{}' });
    expect(reply.status).toBe(200);
    const data = reply.body.data as unknown as {
      species: { label: string; label_id: string; confidence: number }[];
      retries_left: number;
      image: { id: number; categorized: number };
    };
    expect(data.species).toHaveLength(3);
    expect(data.species[0].label).toBe(`[plantnet]-${data.species[0].label_id}`);
    expect(data.species.map((s) => s.confidence)).toEqual([87.4, 31.2, 11.5]);
    expect(data).toMatchObject({ retries_left: 1, image: { id, categorized: 1 } });
    // This photo sits in a second service under a key of its own, so an equal first candidate must
    // come from the picture.
    const again = await uploaded(solidJpeg(64, 10));
    const other = await again.call(`/v3/image/${again.id}/categorise`, { method: 'POST', body: '{}' });
    expect((other.body.data as unknown as typeof data).species[0].label).toBe(data.species[0].label);
  });

  it('finds no plant in a grey photo, and a retry leaves out what the retried photo was told', async () => {
    const grey = await uploaded(new Uint8Array(solidGrey()));
    const none = await grey.call(`/v3/image/${grey.id}/categorise`, { method: 'POST', body: '{}' });
    expect(none.body.data).toMatchObject({ species: [] });

    const first = await uploaded(solidJpeg(64, 200));
    const told = (await first.call(`/v3/image/${first.id}/categorise`, { method: 'POST', body: '{}' })).body
      .data as unknown as { species: { label: string }[] };
    // The second photo has the same colour and would otherwise earn the same first candidate. It
    // goes through the first photo's service and caller, because a retry may only refer to an
    // image that caller owns there.
    const next = await first.slot();
    await first.put(next.presignedUrl, solidJpeg(64, 200));
    const retry = (
      await first.call(`/v3/image/${next.id}/categorise`, {
        method: 'POST',
        body: JSON.stringify({ retry_image_id: first.id }),
      })
    ).body.data as unknown as { species: { label: string }[]; retries_left: number };
    expect(retry.retries_left).toBe(0);
    expect(retry.species.map((s) => s.label)).not.toContain(told.species[0].label);
  });

  it("refuses someone else's image (403), an unknown one and one whose bytes never arrived (404)", async () => {
    const { call, id, slot } = await uploaded(solidJpeg(16, 90));
    expect((await call(`/v3/image/${id}/categorise`, { method: 'POST', body: '{}' }, 'u2')).status).toBe(403);
    expect((await call('/v3/image/999999/categorise', { method: 'POST', body: '{}' })).status).toBe(404);
    // A slot alone creates the image record but no bytes, so this 404 has another cause than the
    // unknown id above.
    const empty = await slot();
    expect((await call(`/v3/image/${empty.id}/categorise`, { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('plant search', () => {
  it('finds by common or scientific name, ten a page', async () => {
    const { call } = service();
    const reply = await call('/v3/plants/search?query=rose&per_page=10');
    const rows = reply.body.data as unknown as { label_id: string; label_header: string }[];
    expect(rows.map((r) => r.label_id)).toEqual(expect.arrayContaining(['rosa_canina']));
    expect(rows[0].label_header).toBe('plantnet');
    // A filled second page means that the query matches at least eleven species.
    const many = await call('/v3/plants/search?query=a&per_page=10&page=2');
    expect((many.body.data as unknown[]).length).toBeGreaterThan(0);
    expect((await call('/v3/plants/search?query=zzzz&per_page=10')).body.data).toEqual([]);
  });
});

function solidGrey(): Uint8Array {
  // A grey JPEG: the lowest-colour picture the helper can make is not grey, so encode one here.
  const { encode } = require('jpeg-js') as typeof import('jpeg-js');
  const side = 32;
  // Every channel gets 128, and equal red, green and blue make a grey without any hue. The buffer
  // needs four bytes per pixel: 32 × 32 × 4 = 4,096.
  const data = Buffer.alloc(side * side * 4, 128);
  return new Uint8Array(encode({ data, width: side, height: side }, 90).data);
}

describe('identification feedback', () => {
  it('answers 200 to a thumbs answer and to a missing-species report on the own image, 403 on another', async () => {
    const { call, slot } = service();
    // Feedback needs only an image record of the caller's own, so no bytes are uploaded here.
    const s = await slot();
    const post = (path: string, body: unknown, uid = 'u1') =>
      call(
        path,
        { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } },
        uid,
      );
    expect((await post('/v3/identification-feedback', { image_id: s.id, feedback: false })).status).toBe(200);
    const species = [{ name: 'Rosa', label_id: '12', confidence: 87.4 }];
    expect((await post('/v3/plant-feedback', { image_id: s.id, species })).status).toBe(200);
    expect((await post('/v3/identification-feedback', { image_id: s.id, feedback: true }, 'u2')).status).toBe(
      403,
    );
    expect((await post('/v3/identification-feedback', { image_id: s.id, feedback: 'no' })).status).toBe(422);
    expect((await post('/v3/plant-feedback', { image_id: 999999, species })).status).toBe(404);
    const seen = (await call('/v3/test/feedback')).body.data as unknown as Record<string, unknown[]>;
    // One entry in each list proves that the refused calls above, with 403, 422 and 404, stored
    // nothing.
    expect(seen.identification).toEqual([{ uid: 'u1', imageId: s.id, feedback: false }]);
    expect(seen.plants).toEqual([{ uid: 'u1', imageId: s.id, species }]);
  });
});
