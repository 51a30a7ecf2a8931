/** @jest-environment node */
import { encodeLocalIdToken } from '../../../src/platform/local/local_token';

import { createServiceApp } from '../app';
import seedUsers from '../seed/users.json';

/**
 * Makes a token for any uid without a sign-in step; `anon` marks a guest, and the fixed `iat`
 * keeps the token the same on every run.
 */
const idToken = (uid: string, anon = false) => encodeLocalIdToken({ uid, anon, iat: 1 });
/**
 * Requests are dispatched to the app in process, so nothing listens here; the address only makes
 * the URLs absolute.
 */
const base = 'http://127.0.0.1:9999';
const anna = 'seedUserAnnaGreenleaf000001';

/**
 * Each test calls this for itself and works with the app and store it returns. The testRoutes
 * option goes with the /test/snaps call used further down.
 */
function service() {
  const { app, store } = createServiceApp({ testRoutes: true });
  const call = async (path: string, init: RequestInit & { json?: unknown } = {}, uid = 'u1') => {
    const headers = new Headers(init.headers);
    headers.set('Authorization', `Bearer ${idToken(uid)}`);
    if (init.json !== undefined) headers.set('Content-Type', 'application/json');
    // `json` takes precedence over a raw `body`; with neither, the request goes out without one.
    const body = init.json !== undefined ? JSON.stringify(init.json) : init.body;
    // `init` is spread first so that the prepared headers, with the token in them, and the body
    // replace its own.
    const res = await app.request(`${base}/v3${path}`, { ...init, headers, body });
    // Read as text because JSON.parse throws on an empty reply; such a reply becomes a null body.
    const text = await res.text();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { status: res.status, body: (text ? JSON.parse(text) : null) as any };
  };
  // Only asks for an upload address and takes the image id from the reply. No bytes are sent, and
  // saving a snap works without them.
  const uploaded = async (uid: string) => (await call('/image/upload-url', {}, uid)).body.data.id as number;
  return { app, call, store, uploaded };
}

describe('the snaps endpoints', () => {
  it('saves a snap for the caller and lists it, newest first, with query and paging', async () => {
    const { call, uploaded } = service();
    // The saving order matters: the last label saved is expected first in the list.
    for (const label of ['rosa_canina', 'bellis_perennis', 'rosmarinus_officinalis']) {
      const image = await uploaded('u1');
      const saved = await call('/snap', {
        method: 'POST',
        json: { image_id: image, label_id: `[plantnet]-${label}`, status: 0, name: '' },
      });
      expect(saved.status).toBe(201);
    }
    const all = await call('/snaps?limit=2&page=1');
    // Three snaps at two per page make two pages. per_page comes back as text, as it stood in the
    // query, while the other figures are numbers.
    expect(all.body.meta).toMatchObject({ current_page: 1, last_page: 2, per_page: '2', total: 3 });
    // Saved as "[plantnet]-rosmarinus_officinalis" but listed under the bare label, without the
    // bracketed header.
    expect(all.body.data.map((s: { label_id: string }) => s.label_id)).toEqual([
      'rosmarinus_officinalis',
      'bellis_perennis',
    ]);
    const found = await call('/snaps?query=ros&limit=10&page=1');
    // "ros" occurs in rosa_canina and rosmarinus_officinalis but not in bellis_perennis, hence
    // two.
    expect(found.body.data).toHaveLength(2);
    expect((await call('/snaps?limit=10&page=1', {}, 'someoneElse')).body.data).toEqual([]);
  });

  it('refuses every snap id call of another user with 403, and an unknown id with 404', async () => {
    const { call } = service();
    // The calls are made as the default "u1", who does not own snap 1.
    for (const [method, path] of [
      ['GET', '/snap/1'],
      ['POST', '/snap/1'],
      ['DELETE', '/snap/1'],
      ['POST', '/snap/1/notes'],
      ['DELETE', '/snap/1/notes'],
    ]) {
      // One body carries the fields of both POST routes, renaming and adding a note, so the
      // refusal comes from ownership and not from a missing field.
      const json =
        method === 'POST' ? { content: 'x', id: 1, label: '[plantnet]-rosa_canina', name: 'x' } : undefined;
      expect((await call(path, { method, json })).status).toBe(403);
      // replace changes only the first match, turning "/snap/1/notes" into "/snap/99999/notes".
      expect((await call(path.replace('/1', '/99999'), { method, json })).status).toBe(404);
    }
  });

  it("renames, notes and deletes the owner's snap", async () => {
    const seeded = service();
    // The owner is read from the store, so the test does not depend on which user the seed gives
    // snap 1 to.
    const uid = seeded.store.snaps.get(1)?.userId as string;
    const as = (path: string, init: RequestInit & { json?: unknown } = {}) => seeded.call(path, init, uid);
    expect(
      (
        await as('/snap/1', {
          method: 'POST',
          json: { id: 1, name: 'Rosa canina', label: '[plantnet]-rosa_canina' },
        })
      ).body.data.status,
    ).toBe(true);
    await as('/snap/1/notes', { method: 'POST', json: { content: 'Pruned' } });
    const snap = (await as('/snap/1')).body.data;
    expect([snap.label, snap.name, snap.notes.map((n: { note: string }) => n.note)]).toEqual([
      '[plantnet]-rosa_canina',
      'Rosa canina',
      ['Pruned'],
    ]);
    // The path names no single note: the call clears the snap's whole list.
    await as('/snap/1/notes', { method: 'DELETE' });
    expect((await as('/snap/1')).body.data.notes).toEqual([]);
    await as('/snap/1', { method: 'DELETE' });
    expect((await as('/snap/1')).status).toBe(404);
  });

  it('clusters the snaps near an area, lists small clusters as markers, and counts them', async () => {
    const { call } = service();
    const paris = 'ne=48.95,2.5&sw=48.75,2.2';
    const clusters = (await call(`/snaps/near?${paris}&all_snaps=1`, {}, anna)).body.data;
    // Summing over the clusters gives the number of snaps however they happen to be grouped.
    const total = clusters.reduce((n: number, c: { items_count: number }) => n + c.items_count, 0);
    expect(total).toBe(9);
    for (const cluster of clusters) {
      // Five is the last size listed in full; from six on, results is null and only the count is
      // given.
      if (cluster.items_count <= 5) expect(cluster.results).toHaveLength(cluster.items_count);
      else expect(cluster.results).toBeNull();
    }
    // Asked as another user and without all_snaps, the count must still agree with the sum of the
    // clusters above.
    expect((await call(`/snaps/near/count?${paris}`)).body.data).toEqual({ snap_count: 9 });
    expect((await call('/snaps/near?ne=x&sw=1,2')).status).toBe(422);
  });

  it("has snaps around every seeded user's home town and Lisbon, enough for a cluster", async () => {
    const { call } = service();
    const towns: Record<string, [number, number]> = {
      London: [51.507, -0.128],
      Plovdiv: [42.135, 24.745],
      Kyoto: [35.012, 135.768],
      Turin: [45.07, 7.687],
      Porto: [41.158, -8.609],
      Uppsala: [59.859, 17.639],
      Lyon: [45.764, 4.836],
      Kraków: [50.065, 19.945],
      Bergen: [60.391, 5.342],
      Utrecht: [52.091, 5.121],
      Seville: [37.389, -5.985],
      Busan: [35.18, 129.056],
      Lisbon: [38.722, -9.139],
    };
    // Fails when a seeded user's location has no entry in `towns`, so a new home town cannot go
    // unchecked. Extra towns such as Lisbon are allowed.
    expect(Object.keys(towns)).toEqual(expect.arrayContaining(seedUsers.map((u) => u.location)));
    for (const [town, [lat, lon]] of Object.entries(towns)) {
      // A box reaching 0.1 degrees each way from the centre: for London about 51.607,-0.028 to
      // 51.407,-0.228.
      const area = `ne=${lat + 0.1},${lon + 0.1}&sw=${lat - 0.1},${lon - 0.1}`;
      const clusters = (await call(`/snaps/near?${area}&all_snaps=1`)).body.data as { items_count: number }[];
      // Pairing the result with the town makes a failure name the place, where a bare false would
      // not.
      expect([town, clusters.some((c) => c.items_count > 5)]).toEqual([town, true]);
    }
  });

  it('gives a species with its care texts by composite label, and 404 for an unknown one', async () => {
    const { call } = service();
    const species = (await call('/species/search/label?label_id=%5Bplantnet%5D-rosa_canina')).body.data;
    expect(species).toMatchObject({ label_header: 'plantnet', label_id: 'rosa_canina', name: 'Rosa canina' });
    expect(species.species_details.watering).toEqual(expect.any(String));
    // Part of a label is not enough: "rosa" must not find rosa_canina.
    expect((await call('/species/search/label?label_id=rosa')).status).toBe(404);
  });

  it.each([
    [undefined, 'https://quillora.app'],
    ['http://localhost:8081/', 'http://localhost:8081'],
  ])("hands out share links that open the app's pages (SERVICE_APP_URL %s)", async (appUrl, opens) => {
    const before = process.env.SERVICE_APP_URL;
    // Deleted and not assigned, because process.env turns undefined into the text "undefined".
    if (appUrl === undefined) delete process.env.SERVICE_APP_URL;
    else process.env.SERVICE_APP_URL = appUrl;
    try {
      // Built only after the variable is set, so the app sees this row's value. The second row
      // also expects the trailing slash to be dropped.
      const { call } = service();
      const species = (await call('/species/search/label?label_id=%5Bplantnet%5D-rosa_canina')).body.data;
      expect(species.share_url).toBe(`${opens}/species/%5Bplantnet%5D-rosa_canina`);
      const post = (await call('/post', { method: 'POST', json: { text: 'Shared' } }, anna)).body.data;
      // The dots of the address are escaped so that they match only dots; the end of the link must
      // be a single run of word characters.
      expect(post.share_url).toMatch(new RegExp(`^${opens.replace(/\./g, '\\.')}/post/\\w+$`));
    } finally {
      // Restored even when an expectation fails, since the variable is shared by the whole
      // process.
      if (before === undefined) delete process.env.SERVICE_APP_URL;
      else process.env.SERVICE_APP_URL = before;
    }
  });

  it('gives every catalogue species its own description, ten care texts, its taxonomy and three photos', async () => {
    const { app, call, store } = service();
    const labels = store.species.map((s) => s.label);
    // Equal descriptions collapse in a set, so its size matches the number of labels at the end
    // only if no two species share one.
    const descriptions = new Set<string>();
    for (const label of labels) {
      const reply = await call(`/species/search/label?label_id=${encodeURIComponent(`[plantnet]-${label}`)}`);
      const details = reply.body.data.species_details;
      descriptions.add(details.description);
      for (const key of [
        'light',
        'watering',
        'humidity',
        'temperature',
        'growing_season',
        'fertilizer',
        'pruning',
        'pests',
        'difficulty_to_grow',
        'usda_hardiness_zone',
        'kingdom',
        'subkingdom',
        'division',
        'superdivision',
        'class',
        'order',
        'family',
        'genus',
      ]) {
        // Species and key are part of the compared value, so a failure says which text is missing.
        expect([label, key, typeof details[key]]).toEqual([label, key, 'string']);
      }
      expect(details.common_names.length).toBeGreaterThan(0);
      const images = reply.body.data.images as { url: string; is_main: boolean }[];
      // Checks the count and the order together: exactly three photos, with the main one first.
      expect(images.map((i) => i.is_main)).toEqual([true, false, false]);
      // Fetched from the app directly, without the Authorization header that `call` adds.
      const picture = await app.request(images[2].url);
      expect(picture.headers.get('Content-Type')).toBe('image/jpeg');
    }
    expect(descriptions.size).toBe(labels.length);
  });

  it("keeps a guest's kept snap under the account with the guest it came from", async () => {
    const { call, uploaded } = service();
    // The image belongs to the guest while the snap is saved by the account; the guest's token in
    // previous_user links the two.
    const image = await uploaded('guest1');
    const body = {
      image_id: image,
      label_id: '[plantnet]-rosa_canina',
      previous_user: idToken('guest1', true),
      status: 0,
      name: 'Rosa canina',
    };
    expect((await call('/snap', { method: 'POST', json: body }, 'account1')).status).toBe(201);
    // A previous_user that is no readable token is refused with 403, although the rest of the body
    // is the same as before.
    expect(
      (await call('/snap', { method: 'POST', json: { ...body, previous_user: 'bad' } }, 'account2')).status,
    ).toBe(403);
    const held = (await call('/test/snaps?uid=account1')).body.data;
    // toMatchObject compares array lengths as well, so the account must hold exactly this one
    // snap.
    expect(held).toMatchObject([{ image_id: image, label: 'rosa_canina', previous_uid: 'guest1' }]);
  });

  it('lists the most-saved species of the past week', async () => {
    const { call } = service();
    const trending = (await call('/snaps/most-saved')).body.data;
    expect(trending.length).toBeGreaterThan(0);
    // The entry's own label is compared with that of the species nested in it, so the two cannot
    // drift apart.
    expect(trending[0]).toMatchObject({ total: expect.any(Number), species: { label: trending[0].label } });
  });
});
