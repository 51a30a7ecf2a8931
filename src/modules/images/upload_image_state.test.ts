/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import type { Bitmap, ImageWorkPort, PictureSize } from '@/platform/image_work.types';
import { testStore } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';

import { CroppedImage, CroppedImageInfo, ImageView } from './cropped_image';
import { uploadImageStateProvider, UploadConnectionError } from './upload_image_state';

const api = `${settings.apiBaseUrl}/v3`;
/**
 * msw matches a handler by path and leaves the query out, so the PUT handler is registered on this
 * bare path while the slot hands out the address with its signature.
 */
const storagePath = 'http://storage.test/put/1';
const storage = `${storagePath}?signature=abc`;
/**
 * Starts without handlers; each test adds the ones it needs through `service()` or `server.use`.
 */
const server = setupServer();

// A request that no handler expects becomes an error, so a stray call shows up in the test and
// does not reach the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const guest = { uid: 'guestUid0000000000000000000A', isAnonymous: true };

/**
 * The slot as the service sends it, in snake case but for `presignedUrl`; the parsed result is
 * expected to carry `aws_url` as `awsUrl`.
 */
const slot = {
  id: 11,
  aws_url: 'http://storage.test/images/11.jpg',
  user_id: guest.uid,
  created_at: '2026-03-01T10:00:00',
  updated_at: '2026-03-01T10:00:00',
  presignedUrl: storage,
};

interface Seen {
  slotCalls: number;
  puts: { headers: [string, string][]; bytes: Uint8Array }[];
}

/**
 * Registers a slot handler and a storage handler, and returns the record they go on filling while
 * the test runs. Read it after the upload has been awaited, since it is still empty when this
 * returns.
 */
function service({ putStatus = 200, slotBody = { data: slot } as unknown } = {}): Seen {
  const seen: Seen = { slotCalls: 0, puts: [] };
  server.use(
    http.get(`${api}/image/upload-url`, () => {
      seen.slotCalls += 1;
      return HttpResponse.json(slotBody as Record<string, unknown>);
    }),
    http.put(storagePath, async ({ request }) => {
      const headers: [string, string][] = [];
      // `Headers` lists its names in lower case, which is why the tests can look for
      // 'content-type'.
      request.headers.forEach((value, name) => headers.push([name, value]));
      seen.puts.push({ headers, bytes: new Uint8Array(await request.arrayBuffer()) });
      return putStatus === 200
        ? new HttpResponse(null, { status: 200 })
        : new HttpResponse('<Error>SignatureDoesNotMatch</Error>', { status: putStatus });
    }),
  );
  return seen;
}

/** Image work that writes the drawn size as the "JPEG" bytes, so a test sees what was sent. */
function fakeImageWork(): ImageWorkPort & { encoded: (PictureSize | undefined)[] } {
  // One entry for each `encodeJpeg` call, undefined where the caller gave no size, so its length
  // tells how many renderings ran.
  const encoded: (PictureSize | undefined)[] = [];
  return {
    encoded,
    // A file upload does not get as far as `sizeOf` here, because `readBytes` below returns bytes
    // that already pass as a JPEG.
    sizeOf: async () => ({ width: 1, height: 1 }),
    crop: async (_uri, _turns, rect) => ({ width: rect.width, height: rect.height }),
    async encodeJpeg(bitmap: Bitmap, quality: number, size?: PictureSize) {
      encoded.push(size);
      // This check runs inside the upload: another quality would make the encoding throw, and the
      // upload would fail with it.
      expect(quality).toBe(0.8);
      // A requested size wins over the bitmap's own. A 1000 by 1000 bitmap encoded with a 640 by
      // 640 size gives "jpeg 640x640", and without a size "jpeg 1000x1000".
      const drawn = size ?? bitmap;
      return new TextEncoder().encode(`jpeg ${drawn.width}x${drawn.height}`);
    },
    displayUri: async () => 'blob:x',
    // A JPEG file's own bytes: its start-of-image marker, then a text to tell it by.
    readBytes: async (uri) =>
      new Uint8Array([0xff, 0xd8, 0xff, ...new TextEncoder().encode(`file bytes of ${uri}`)]),
  };
}

/**
 * The fake has to be in the store before the first upload, because the repository is built once
 * per store and keeps the image work it read then.
 */
function scope() {
  const s = testStore({ user: guest });
  const imageWork = fakeImageWork();
  s.store.set(imageWorkProvider, imageWork);
  return { ...s, imageWork };
}

/**
 * A plain width and height will do as the picture, as the fake encoder reads nothing else from it.
 */
const photo = (width: number, height: number) => new ImageView({ width, height });
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('the photo upload', () => {
  // The size changes only when both sides are over 640. 641 by 641 is just past that limit, 640 by
  // 900 keeps its size because 640 does not exceed 640, and 1200 by 800 becomes a square, so its
  // proportions are not kept.
  it.each([
    [1000, 1000, '640x640'],
    [640, 900, '640x900'],
    [1200, 800, '640x640'],
    [641, 641, '640x640'],
    [640, 640, '640x640'],
    [900, 640, '900x640'],
    [300, 200, '300x200'],
  ])('sends a %ix%i crop as a %s JPEG', async (width, height, sent) => {
    const seen = service();
    const { store } = scope();
    const info = await store.set(
      uploadImageStateProvider(new CroppedImage(true, null, photo(width, height))),
    );
    expect(info).toBeInstanceOf(CroppedImageInfo);
    expect(text(seen.puts[0].bytes)).toBe(`jpeg ${sent}`);
  });

  it('puts the bytes with only "Content-Type: image/jpeg": no token, none of the client headers', async () => {
    const seen = service();
    const { store } = scope();
    const key = new CroppedImage(false, null, photo(800, 800));
    const info = await store.set(uploadImageStateProvider(key));
    expect(seen.puts).toHaveLength(1);
    // Headers are compared by name alone here, so a token or client header would be caught
    // whatever its value.
    const names = seen.puts[0].headers.map(([n]) => n.toLowerCase());
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('app-version');
    expect(seen.puts[0].headers).toContainEqual(['content-type', 'image/jpeg']);
    // `image: key` ties the result to the photo it was uploaded for, beside the fields of the
    // slot.
    expect(info).toMatchObject({ id: 11, awsUrl: slot.aws_url, presignedUrl: storage, image: key });
    expect(store.get(uploadImageStateProvider(key))).toEqual(AsyncValue.data(info));
  });

  // A refusal is an answer from storage and not a lost connection, so the promise rejects and the
  // state stays an error; it does not end as null.
  it.each([403, 400, 413, 500])('fails the upload when storage refuses the PUT with %i', async (status) => {
    service({ putStatus: status });
    const { store } = scope();
    const key = new CroppedImage(true, null, photo(800, 800));
    await expect(store.set(uploadImageStateProvider(key))).rejects.toMatchObject({ status });
    const state = store.get(uploadImageStateProvider(key));
    expect(state.kind).toBe('error');
  });

  it('makes one slot call and one PUT for equal keys watched from two screens', async () => {
    const seen = service();
    const { store } = scope();
    // The two keys below are separate objects around this one view. They count as equal through
    // `CroppedImage.equals`, which the atom family uses to compare keys.
    const view = photo(1000, 1000);
    const first = uploadImageStateProvider(new CroppedImage(true, null, view));
    const second = uploadImageStateProvider(new CroppedImage(true, null, view));
    expect(second).toBe(first);
    // The first subscription mounts the atom, and mounting starts the upload. The second
    // subscription and the `set` below find the run already under way and share its promise.
    const stopA = store.sub(first, () => undefined);
    const stopB = store.sub(second, () => undefined);
    await store.set(first);
    stopA();
    stopB();
    expect(seen.slotCalls).toBe(1);
    expect(seen.puts).toHaveLength(1);
    // The same view from the camera is another photo than from the library.
    await store.set(uploadImageStateProvider(new CroppedImage(false, null, view)));
    // Only the first constructor argument differs from the earlier keys, yet that makes another
    // key with a run of its own, so the count goes from 1 to 2.
    expect(seen.slotCalls).toBe(2);
  });

  it('publishes a socket failure as the no-internet error and then leaves the value null', async () => {
    // `HttpResponse.error()` makes the request fail as a broken network does, with no status and
    // no body.
    server.use(http.get(`${api}/image/upload-url`, () => HttpResponse.error()));
    const { store } = scope();
    const key = new CroppedImage(true, null, photo(800, 800));
    const atom = uploadImageStateProvider(key);
    const values: string[] = [];
    // Subscribing starts the upload too. The listener is called on changes only, so the initial
    // loading value is missing from `values`.
    store.sub(atom, () => {
      const v = store.get(atom);
      values.push(
        v.kind === 'error'
          ? String((v.error as Error).message)
          : `${v.kind}:${String(AsyncValue.valueOrUndefined(v))}`,
      );
    });
    // The promise resolves although an error was published on the way; only failures of other
    // kinds reject it.
    await expect(store.set(atom)).resolves.toBeNull();
    // The order matters: a listener has to see the error before the null that replaces it.
    expect(values).toEqual([new UploadConnectionError(null).message, 'data:null']);
    expect(values[0]).toBe('No internet connection. Please check your connection and try again.');
  });

  it('takes a PUT that cannot connect as a socket failure too', async () => {
    service();
    // Handlers added later are tried first, so this one takes the PUT while the slot call is still
    // answered by `service()`. The null result shows that a failed storage connection arrives as
    // an `ApiConnectionError` as well, since other errors are rethrown.
    server.use(http.put(storagePath, () => HttpResponse.error()));
    const { store } = scope();
    await expect(
      store.set(uploadImageStateProvider(new CroppedImage(true, null, photo(700, 700)))),
    ).resolves.toBeNull();
  });

  it('fails when the slot reply has no body, after the rendering', async () => {
    const seen = service({ slotBody: '' });
    // Takes precedence over the slot handler `service` has just added, so `seen.slotCalls` stays 0
    // in this test.
    server.use(http.get(`${api}/image/upload-url`, () => new HttpResponse('', { status: 200 })));
    const { store, imageWork } = scope();
    await expect(
      store.set(uploadImageStateProvider(new CroppedImage(true, null, photo(700, 700)))),
    ).rejects.toThrow('no body');
    // The slot's body is required only once the bytes are ready, hence one encoding and no PUT.
    expect(imageWork.encoded).toHaveLength(1);
    expect(seen.puts).toHaveLength(0);
  });

  it("fails with the slot call's refusal even when the rendering fails as well, and puts nothing", async () => {
    const seen = service();
    server.use(
      http.get(`${api}/image/upload-url`, () =>
        HttpResponse.json({ error: { code: 403, message: 'Forbidden' }, timestamp: 1 }, { status: 403 }),
      ),
    );
    const { store, imageWork } = scope();
    // The store holds this same object, so replacing its method before the upload starts is enough
    // to make the rendering fail.
    imageWork.encodeJpeg = () => Promise.reject(new Error('Image is null'));
    // Both steps fail, and the slot's outcome is looked at first, so its 403 is what the caller
    // gets and 'Image is null' is dropped.
    await expect(
      store.set(uploadImageStateProvider(new CroppedImage(true, null, photo(700, 700)))),
    ).rejects.toMatchObject({ code: 403, message: 'Forbidden' });
    expect(seen.puts).toHaveLength(0);
  });

  it('fails (does not hang) when the picture cannot be rendered', async () => {
    service();
    const { store, imageWork } = scope();
    imageWork.encodeJpeg = () => Promise.reject(new Error('Image is null'));
    const key = new CroppedImage(true, null, photo(700, 700));
    await expect(store.set(uploadImageStateProvider(key))).rejects.toThrow('Image is null');
    // The failure has to reach the state as well as the promise, or a screen that only watches
    // would stay on loading.
    expect(store.get(uploadImageStateProvider(key)).kind).toBe('error');
  });

  // With nothing to upload, the run ends before either step begins, so even the slot call is not
  // made.
  it('gives null without any call for a null key or a key with neither image nor file', async () => {
    const seen = service();
    const { store } = scope();
    await expect(store.set(uploadImageStateProvider(null))).resolves.toBeNull();
    await expect(store.set(uploadImageStateProvider(new CroppedImage(true)))).resolves.toBeNull();
    expect(seen.slotCalls).toBe(0);
  });

  it("uploads the image when both are given, and a file's own bytes otherwise", async () => {
    const seen = service();
    const { store } = scope();
    const file = { path: 'file:///photos/a.jpg', name: 'a.jpg' };
    // The image is tested before the file, so the file is ignored here: 900 by 900 has both sides
    // over 640 and goes out as 640 by 640.
    await store.set(uploadImageStateProvider(new CroppedImage(false, file, photo(900, 900))));
    // Without the image this is a different key, so it starts a second upload, whose PUT is
    // `seen.puts[1]`.
    await store.set(uploadImageStateProvider(new CroppedImage(false, file)));
    expect(text(seen.puts[0].bytes)).toBe('jpeg 640x640');
    // The file's own bytes, unchanged.
    expect(Array.from(seen.puts[1].bytes.slice(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    // Skips the three marker bytes, which are not text, and compares the rest.
    expect(text(seen.puts[1].bytes.slice(3))).toBe('file bytes of file:///photos/a.jpg');
    expect(seen.puts[1].headers).toContainEqual(['content-type', 'image/jpeg']);
  });
});
