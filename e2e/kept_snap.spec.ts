/*
 * Follows a guest's snap from the device to the service: saved through the app's hooks, held on
 * the device, posted after a sign-up or at the next start, then cleared from the device. The
 * guest's uid ties the steps together, because the service's records are looked up by it before
 * and after the post. Each test waits for the app's start before it asks for an image slot or
 * saves.
 */
import { appFacts, expect, test, withHooks } from './fixtures';

type Page = import('@playwright/test').Page;

interface Kept {
  imageId: number;
  labelId: string;
  lat: number | null;
  lon: number | null;
  hasPreviousUser: boolean;
}

/**
 * The part of the app's hooks used here. withHooks casts to this shape without checking it, so a
 * mismatch with the app shows only when a test runs.
 */
interface Hooks {
  facts(): { user: { uid: string; isAnonymous: boolean } | null; authorized: boolean; started: boolean };
  request(path: string): Promise<{ status?: number; body?: { data: unknown } }>;
  auth: { signUp(email: string, password: string, name: string): Promise<string | null> };
  snaps: {
    save(imageId: number, label: string, name: string): Promise<string | null>;
    kept(): Promise<Kept | null>;
  };
}

/**
 * A snap as the service returns it. Its label lacks the prefix of the kept one:
 * "[plantnet]-rosa_canina" on the device is "rosa_canina" here.
 */
interface HeldSnap {
  id: number;
  image_id: number;
  label: string;
  lat: number | null;
  lon: number | null;
  previous_uid: string | null;
}

/**
 * The work runs in the page from its source text and gets one string, so image ids are passed as
 * text and turned back with Number.
 */
const hooks = <T>(page: Page, work: (h: Hooks, arg: string) => Promise<T> | T, arg = '') =>
  withHooks<Hooks, T>(page, work, arg);

/**
 * Sends the request from inside the app, and checks the status before unwrapping the body.
 */
async function get<T>(page: Page, path: string): Promise<T> {
  const reply = await hooks(page, (h, p) => h.request(p), path);
  expect(reply.status).toBe(200);
  return reply.body!.data as T;
}

/** A guest's photo slot on the stand-in: the image the kept snap names. */
async function uploadSlot(page: Page): Promise<number> {
  return (await get<{ id: number }>(page, '/image/upload-url')).id;
}

async function startedAs(page: Page): Promise<string> {
  await appFacts(page);
  // Polled because the hooks can exist before the start has finished. A reload discards the page's
  // globals, so this wait is needed again after one.
  await expect.poll(async () => (await hooks(page, (h) => h.facts())).started).toBe(true);
  return (await hooks(page, (h) => h.facts())).user!.uid;
}

/** What the browser holds in the clear: every localStorage value, and the protected store's raw entries. */
async function clearStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const local = Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n');
    // The entries are bytes; a single-byte decoding accepts any of them and leaves plain ASCII
    // text searchable. Errors resolve to an empty string, so the promise still settles.
    const raw = await new Promise<string>((resolve) => {
      const open = indexedDB.open('quillora-protected');
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readonly').objectStore('entries').getAll();
        tx.onsuccess = () =>
          resolve(
            (tx.result as { data: ArrayBuffer }[])
              .map((e) => new TextDecoder('latin1').decode(new Uint8Array(e.data)))
              .join('\n'),
          );
        tx.onerror = () => resolve('');
      };
      open.onerror = () => resolve('');
    });
    return `${local}\n${raw}`;
  });
}

// These coordinates must come back unchanged in the kept snap and in the posted one.
test.use({ geolocation: { latitude: 48.8584, longitude: 2.2945 }, permissions: ['geolocation'] });

test("a guest's kept snap is saved to its new account after sign-up", async ({ page }) => {
  await page.goto('/');
  const guest = await startedAs(page);
  expect((await hooks(page, (h) => h.facts())).user?.isAnonymous).toBe(true);

  // A guest's save keeps the snap on the device, encrypted, with the device's position; nothing is posted.
  const imageId = await uploadSlot(page);
  // A null answer means that the save reported no failure.
  expect(
    await hooks(
      page,
      (h, id) => h.snaps.save(Number(id), '[plantnet]-rosa_canina', 'Rosa canina'),
      String(imageId),
    ),
  ).toBeNull();
  await expect
    .poll(() => hooks(page, (h) => h.snaps.kept()))
    .toEqual({
      imageId,
      labelId: '[plantnet]-rosa_canina',
      lat: 48.8584,
      lon: 2.2945,
      hasPreviousUser: true,
    });
  const stored = await clearStorage(page);
  // Entries are joined as key=value, so the equals sign aims this at a storage key rather than at
  // text within a value.
  expect(stored).not.toContain('snapToCreate=');
  expect(stored).not.toContain('previous_user');
  expect(stored).not.toContain('rosa_canina');
  expect(await get<HeldSnap[]>(page, `/test/snaps?uid=${guest}`)).toEqual([]);

  // Sign-up keeps the guest's uid; the per-user start after it posts the kept snap with "previous_user".
  const email = `kept-${Date.now()}@example.com`;
  expect(await hooks(page, (h, e) => h.auth.signUp(e, 'Secret-pass-123', 'Kept Snap'), email)).toBeNull();
  await expect.poll(async () => (await hooks(page, (h) => h.facts())).authorized).toBe(true);
  // The whole list is compared, so a second record would not match. The longer timeout leaves room
  // for the start that follows the sign-up.
  await expect
    .poll(() => get<HeldSnap[]>(page, `/test/snaps?uid=${guest}`), { timeout: 15_000 })
    .toEqual([
      {
        id: expect.any(Number),
        image_id: imageId,
        label: 'rosa_canina',
        lat: 48.8584,
        lon: 2.2945,
        previous_uid: guest,
      },
    ]);
  // Polled by itself, since the service can hold the record before the device drops its copy.
  await expect.poll(() => hooks(page, (h) => h.snaps.kept())).toBeNull();
  // The account sees it in its own snaps.
  const mine = await page.evaluate(() =>
    (globalThis as unknown as { __quillora: Hooks }).__quillora.request('/snaps?limit=10&page=1'),
  );
  expect((mine.body as unknown as { data: { image_id: number }[] }).data.map((s) => s.image_id)).toEqual([
    imageId,
  ]);
});

test("a guest's kept snap is posted at the guest's next start", async ({ page }) => {
  await page.goto('/');
  const guest = await startedAs(page);
  const imageId = await uploadSlot(page);
  await hooks(
    page,
    (h, id) => h.snaps.save(Number(id), '[plantnet]-bellis_perennis', 'Bellis perennis'),
    String(imageId),
  );
  // The snap must be on the device before the reload, or the next start would have nothing to
  // post. While none is kept the value is undefined and polling goes on.
  await expect.poll(async () => (await hooks(page, (h) => h.snaps.kept()))?.imageId).toBe(imageId);

  await page.reload();
  // The same guest must return, as the lookup below still uses the first uid.
  expect(await startedAs(page)).toBe(guest);
  await expect
    .poll(async () =>
      (await get<HeldSnap[]>(page, `/test/snaps?uid=${guest}`)).map((s) => [s.image_id, s.previous_uid]),
    )
    .toEqual([[imageId, guest]]);
  await expect.poll(() => hooks(page, (h) => h.snaps.kept())).toBeNull();
});
