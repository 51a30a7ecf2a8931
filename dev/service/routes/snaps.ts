/*
 * Serves the caller's plant snaps over HTTP: a paged list, a weekly ranking, map clusters, a
 * species lookup, and creating, renaming, annotating and deleting single snaps. Handlers read the
 * shared store and the signed-in user from the request context. Input passes through small
 * checkers that throw ServiceError, so a handler carries on only with usable values. Snaps hold a
 * bare species label; clients send and receive it with a bracketed header, so it is unwrapped on
 * the way in and wrapped again on the way out. Routes on one snap go through the ownership check
 * first, then change the stored object in place.
 */
import { Hono, type Context } from 'hono';

import { previousUserOf } from '../auth';
import type { ServiceEnv } from '../context';
import { dataResponse, limitText, pageResponse, requireOwner, ServiceError, shareLink } from '../http';
import { imageAddress } from '../images';
import { origin } from './images';
import type { SeedSpecies, ServiceStore, StoredSnap } from '../store';
import { serviceDate } from '../store';
import { LABEL_HEADER } from './plants';

/**
 * The first group is greedy, so the split falls at the last "]-": "[a]-b" gives "a" and "b", while
 * "[a]-b]-c" gives "a]-b" and "c". The s flag lets a label contain line breaks.
 */
const compositePattern = /^\[(.+)\]-(.+)$/s;

function pictureOf(label: string, base: string): string {
  return `${base}/storage/species/${encodeURIComponent(label)}.jpg`;
}

/** The catalogue species of a composite label, "[plantnet]-<label>"; undefined for any other label. */
function speciesOfLabel(store: ServiceStore, composite: string): SeedSpecies | undefined {
  const match = compositePattern.exec(composite);
  if (!match || match[1] !== LABEL_HEADER) return undefined;
  return store.species.find((s) => s.label === match[2]);
}

/**
 * Species names are looked up on every read, not stored with the snap, so a label missing from the
 * catalogue still gives a record, with a null name and no common names. The location needs both
 * coordinates and lists longitude first, as GeoJSON does.
 */
function snapRecord(store: ServiceStore, snap: StoredSnap, base: string) {
  const species = store.species.find((s) => s.label === snap.speciesLabel);
  return {
    id: snap.id,
    image_id: snap.imageId,
    label: `[${LABEL_HEADER}]-${snap.speciesLabel}`,
    label_header: LABEL_HEADER,
    label_id: snap.speciesLabel,
    name: snap.name,
    timestamp: snap.timestamp,
    lat: snap.lat,
    lon: snap.lon,
    location:
      snap.lat !== null && snap.lon !== null ? { type: 'Point', coordinates: [snap.lon, snap.lat] } : null,
    aws_url: snap.awsUrl ?? pictureOf(snap.speciesLabel, base),
    updated_at: snap.updatedAt,
    notes: snap.note
      ? [{ id: snap.note.id, user_id: snap.userId, snap_id: snap.id, note: snap.note.text }]
      : [],
    species_name: species?.scientific_name ?? null,
    species_common_names: species ? [species.common_name] : [],
  };
}

/** How many photos each catalogue species has; the first is the main one. */
export const SPECIES_PHOTOS = 3;

function speciesExtendedRecord(store: ServiceStore, species: SeedSpecies, base: string) {
  // Care data is optional per species. It is spread last into species_details, so a key it shares
  // with the fields above replaces them.
  const care = store.speciesCare[species.label] ?? {};
  // Numbering starts at 2 after the main photo: label "Rosa" gives Rosa.jpg, Rosa-2.jpg and
  // Rosa-3.jpg. The storage route for species pictures parses this same suffix, so both must
  // change together.
  const photos = Array.from({ length: SPECIES_PHOTOS }, (_, i) => ({
    url: i === 0 ? pictureOf(species.label, base) : pictureOf(`${species.label}-${i + 1}`, base),
    is_main: i === 0,
  }));
  return {
    id: species.id,
    label_header: LABEL_HEADER,
    label_id: species.label,
    name: species.scientific_name,
    share_url: shareLink(`/species/${encodeURIComponent(`[${LABEL_HEADER}]-${species.label}`)}`),
    species_details: {
      species_name: species.scientific_name,
      family: species.family,
      genus: species.genus,
      endangered_status: false,
      common_names: [species.common_name],
      ...care,
    },
    images: photos,
  };
}

/** The caller's own snap, or 404 when there is none with the id and 403 when it is someone else's. */
function ownSnap(c: Context<ServiceEnv>): StoredSnap {
  // An id such as "abc" becomes NaN and ends in the same 404 as an unknown one. Callers modify the
  // returned object directly and do not set it in the map again.
  const id = Number(c.req.param('id'));
  const snap = Number.isInteger(id) ? c.get('store').snaps.get(id) : undefined;
  if (!snap) throw new ServiceError(404, 'Snap not found');
  requireOwner(c, snap.userId);
  return snap;
}

async function jsonBody(c: Context<ServiceEnv>): Promise<Record<string, unknown>> {
  // A parse failure becomes undefined, so malformed JSON, null, arrays and plain values all end in
  // the one 400 below.
  const body: unknown = await c.req.json().catch(() => undefined);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError(400, 'A JSON object is expected');
  }
  return body as Record<string, unknown>;
}

/** A map corner, "<lat>,<lon>". */
function corner(text: string | undefined, name: string): { lat: number; lon: number } {
  // Missing text leaves lon undefined and a third part makes rest defined, even when it is NaN;
  // both are refused with 422.
  const [lat, lon, rest] = (text ?? '').split(',').map(Number);
  if (rest !== undefined || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    throw new ServiceError(422, `"${name}" must be "<lat>,<lon>"`);
  }
  return { lat, lon };
}

function inArea(c: Context<ServiceEnv>, mineOnly: boolean): StoredSnap[] {
  const ne = corner(c.req.query('ne'), 'ne');
  const sw = corner(c.req.query('sw'), 'sw');
  const uid = c.get('user').uid;
  // A west edge greater than the east edge means the area spans the 180th meridian. With sw.lon
  // 170 and ne.lon -170, longitudes 175 and -175 match and 0 does not.
  const crossesDateLine = sw.lon > ne.lon;
  return [...c.get('store').snaps.values()].filter((s) => {
    // Snaps without a full position are dropped here, which is what lets the clustering route cast
    // lat and lon to number.
    if (s.lat === null || s.lon === null || (mineOnly && s.userId !== uid)) return false;
    const inLon = crossesDateLine ? s.lon >= sw.lon || s.lon <= ne.lon : s.lon >= sw.lon && s.lon <= ne.lon;
    return s.lat >= sw.lat && s.lat <= ne.lat && inLon;
  });
}

/**
 * Clusters of about a 6 x 6 grid over the area: cells of a power-of-two size in degrees, fixed on the globe;
 * a cluster of up to 5 snaps lists them as markers.
 */
const GRID = 6;

/** The power of two (in degrees) at or below the wanted cell size; a zero span gets the finest cell. */
function cellSize(wanted: number): number {
  // Written as a negated comparison so that negative and NaN sizes are caught too; their logarithm
  // would make the cell size NaN.
  if (!(wanted > 0)) return 2 ** -20;
  // Rounding down to a power of two keeps the grid unchanged over small zooms: a 60 degree span
  // wants 10, log2 is about 3.3, and the cell is 8 degrees.
  return 2 ** Math.max(-20, Math.floor(Math.log2(wanted)));
}
const MARKERS_UP_TO = 5;

export const snapsRoutes = new Hono<ServiceEnv>();

const MAX_NAME = 128;
const MAX_NOTE = 1024;

/** The name a snap is saved under: the one sent, else its species'. */
function snapName(body: Record<string, unknown>, species: SeedSpecies): string {
  if (typeof body.name !== 'string' || body.name === '') return species.scientific_name;
  return limitText(body.name, 'name', MAX_NAME);
}

snapsRoutes.get('/snaps', (c) => {
  const store = c.get('store');
  const uid = c.get('user').uid;
  const query = (c.req.query('query') ?? '').trim().toLowerCase();
  const hideGarden = c.req.query('hide_garden_snaps') === '1';
  // A missing, zero or non-numeric limit becomes 10, then the value is held within 1 to 50: "200"
  // gives 50 and "-3" gives 1.
  const limit = Math.max(1, Math.min(50, Number(c.req.query('limit')) || 10));
  const page = Math.max(1, Number(c.req.query('page')) || 1);
  const base = origin(c.req.url);
  // The text search runs on the built records because species names exist only there. Newest come
  // first, and the higher id wins between equal timestamps, so the order stays fixed from page to
  // page.
  const mine = [...store.snaps.values()]
    .filter((s) => s.userId === uid && !(hideGarden && s.inGarden))
    .map((s) => snapRecord(store, s, base))
    .filter(
      (r) =>
        !query ||
        [r.name, r.species_name ?? '', ...r.species_common_names].some((t) =>
          t.toLowerCase().includes(query),
        ),
    )
    .sort((a, b) => b.timestamp.localeCompare(a.timestamp) || b.id - a.id);
  return pageResponse(c, mine, page, limit);
});

snapsRoutes.get('/snaps/most-saved', (c) => {
  const store = c.get('store');
  // The cutoff goes through serviceDate like the timestamps of newly created snaps, because the
  // comparison below is between strings and relies on both having the same form.
  const weekAgo = serviceDate(new Date(Date.now() - 7 * 86_400_000));
  const totals = new Map<string, number>();
  for (const s of store.snaps.values()) {
    if (s.timestamp >= weekAgo) totals.set(s.speciesLabel, (totals.get(s.speciesLabel) ?? 0) + 1);
  }
  const base = origin(c.req.url);
  // Equal totals are ordered by label. The cut to ten comes before labels missing from the
  // catalogue are dropped, so the answer can be shorter than ten.
  const ranked = [...totals.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, 10);
  return dataResponse(
    c,
    ranked.flatMap(([label, total]) => {
      const species = store.species.find((s) => s.label === label);
      if (!species) return [];
      const composite = `[${LABEL_HEADER}]-${label}`;
      return [
        {
          total,
          label: composite,
          user_id: null,
          species: {
            name: species.scientific_name,
            common_names: [species.common_name],
            genus: species.genus,
            endangered: 0,
            image: pictureOf(label, base),
            label: composite,
          },
        },
      ];
    }),
  );
});

// Counts the snaps of all users, so it matches the clusters of "/snaps/near" only when that is
// asked with all_snaps=1.
snapsRoutes.get('/snaps/near/count', (c) => dataResponse(c, { snap_count: inArea(c, false).length }));

snapsRoutes.get('/snaps/near', (c) => {
  const ne = corner(c.req.query('ne'), 'ne');
  const sw = corner(c.req.query('sw'), 'sw');
  const uid = c.get('user').uid;
  const snaps = inArea(c, c.req.query('all_snaps') !== '1');
  // Across the date line the plain difference is negative, so a full turn is added: from 170 to
  // -170 gives -340 + 360 = 20 degrees, wanted size 3.33, cell 2.
  const width = cellSize((ne.lon - sw.lon + (sw.lon > ne.lon ? 360 : 0)) / GRID);
  const height = cellSize((ne.lat - sw.lat) / GRID);
  // Flooring keeps cells on either side of zero apart: with 8 degree cells, lat 13 and lon -3 give
  // the key "1:-1", while lon 3 gives "1:0".
  const cells = new Map<string, StoredSnap[]>();
  for (const s of snaps) {
    // Cells are fixed on the globe (not on the asked area), so a pan keeps a cluster whole.
    const key = `${Math.floor((s.lat as number) / height)}:${Math.floor((s.lon as number) / width)}`;
    cells.set(key, [...(cells.get(key) ?? []), s]);
  }
  // A cluster sits at the mean position of its snaps, not at the cell's centre. Groups exist only
  // once a snap is added, so the division is never by zero. Six or more snaps give null results.
  return dataResponse(
    c,
    [...cells.values()].map((group) => ({
      items_count: group.length,
      lat: group.reduce((sum, s) => sum + (s.lat as number), 0) / group.length,
      lon: group.reduce((sum, s) => sum + (s.lon as number), 0) / group.length,
      results:
        group.length <= MARKERS_UP_TO
          ? group.map((s) => ({
              snap_id: s.id,
              is_mine: s.userId === uid,
              species_label: `[${LABEL_HEADER}]-${s.speciesLabel}`,
              lat: s.lat,
              lon: s.lon,
            }))
          : null,
    })),
  );
});

snapsRoutes.get('/species/search/label', (c) => {
  const store = c.get('store');
  const species = speciesOfLabel(store, c.req.query('label_id') ?? '');
  if (!species) throw new ServiceError(404, 'Species not found');
  return dataResponse(c, speciesExtendedRecord(store, species, origin(c.req.url)));
});

/** A new snap of the caller. A kept snap brings its guest's ID token as "previous_user". */
snapsRoutes.post('/snap', async (c) => {
  const store = c.get('store');
  const body = await jsonBody(c);
  const uid = c.get('user').uid;
  const imageId = body.image_id;
  const label = body.label_id;
  // The id must arrive as a JSON number; the string "12" is refused.
  if (typeof imageId !== 'number' || !Number.isInteger(imageId))
    throw new ServiceError(422, '"image_id" is required');
  if (typeof label !== 'string') throw new ServiceError(422, '"label_id" is required');
  const species = speciesOfLabel(store, label);
  if (!species) throw new ServiceError(422, 'Unknown species label');
  let previousUid: string | null = null;
  if (typeof body.previous_user === 'string') {
    // An expired or foreign token only loses the link to the guest; the snap is saved all the same.
    const previous = await previousUserOf(c.get('auth'), body.previous_user);
    previousUid = previous?.uid ?? null;
  }
  const image = store.images.get(imageId);
  if (!image) throw new ServiceError(404, 'Image not found');
  // The photo must belong to the caller or to the guest the token resolved to. Without a resolved
  // guest, only the caller's own images pass.
  if (image.userId !== uid && image.userId !== previousUid) throw new ServiceError(403, 'Forbidden');
  // Each coordinate is optional by itself, but a snap lacking either one has no location and stays
  // off the map.
  const lat = typeof body.lat === 'number' ? body.lat : null;
  const lon = typeof body.lon === 'number' ? body.lon : null;
  const now = serviceDate(new Date());
  const id = store.nextId();
  // The photo address is settled now: if the image has no bytes yet, null is stored, and records
  // show the species picture instead.
  store.snaps.set(id, {
    id,
    userId: uid,
    imageId,
    speciesLabel: species.label,
    name: snapName(body, species),
    timestamp: now,
    updatedAt: now,
    lat,
    lon,
    awsUrl: image.bytes ? imageAddress(origin(c.req.url), image) : null,
    note: null,
    confidence: typeof body.confidence === 'number' ? body.confidence : null,
    previousUid,
    inGarden: false,
  });
  return dataResponse(c, { id }, 201);
});

snapsRoutes.get('/snap/:id', (c) =>
  dataResponse(c, snapRecord(c.get('store'), ownSnap(c), origin(c.req.url))),
);

/** Renames a snap to another species: {"id", "name", "label"}. */
snapsRoutes.post('/snap/:id', async (c) => {
  const snap = ownSnap(c);
  const body = await jsonBody(c);
  const species = typeof body.label === 'string' ? speciesOfLabel(c.get('store'), body.label) : undefined;
  if (!species) throw new ServiceError(422, 'Unknown species label');
  // The photo address is left alone, so an uploaded photo survives the change. Without a sent
  // name, the snap takes the new species' scientific name and does not keep its old one.
  snap.speciesLabel = species.label;
  snap.name = snapName(body, species);
  snap.updatedAt = serviceDate(new Date());
  return dataResponse(c, { status: true, message: 'Snap updated' });
});

snapsRoutes.delete('/snap/:id', (c) => {
  const snap = ownSnap(c);
  // Only the snap goes; its image entry and bytes remain in the store.
  c.get('store').snaps.delete(snap.id);
  return dataResponse(c, { status: true, message: 'Snap deleted' });
});

/** Adds the note, or replaces the one there is. */
snapsRoutes.post('/snap/:id/notes', async (c) => {
  const snap = ownSnap(c);
  const body = await jsonBody(c);
  // An empty text is a note too: the app saves what the field holds.
  if (typeof body.content !== 'string') throw new ServiceError(422, '"content" is required');
  limitText(body.content, 'content', MAX_NOTE);
  // A replaced note keeps its id, and only a first note draws a new one. Records test for the note
  // object, not its text, so an empty note is still listed.
  snap.note = { id: snap.note?.id ?? c.get('store').nextId(), text: body.content };
  snap.updatedAt = serviceDate(new Date());
  return dataResponse(c, { status: true, message: 'Note saved' });
});

snapsRoutes.delete('/snap/:id/notes', (c) => {
  const snap = ownSnap(c);
  // Succeeds even when there was no note. A note added later gets a fresh id.
  snap.note = null;
  return dataResponse(c, { status: true, message: 'Note deleted' });
});
