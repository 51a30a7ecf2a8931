/*
 * Searches the seeded species catalogue by text and shapes its entries into JSON records. The
 * route filters by name, cuts out one page and maps just that page; speciesRecord gives other
 * modules the shorter candidate form with the same label and picture address.
 */
import { Hono } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse } from '../http';
import type { SeedSpecies } from '../store';

/** The provider part of every composite label of the catalogue. */
export const LABEL_HEADER = 'plantnet';

/**
 * The label is encoded because it becomes one segment of the path.
 */
function pictureOf(species: SeedSpecies, base: string): string {
  return `${base}/storage/species/${encodeURIComponent(species.label)}.jpg`;
}

/** A catalogue entry as a candidate species. */
export function speciesRecord(species: SeedSpecies, base: string) {
  return {
    label: `[${LABEL_HEADER}]-${species.label}`,
    label_id: species.label,
    endangered: 0,
    name: species.scientific_name,
    common_names: [species.common_name],
    image: pictureOf(species, base),
  };
}

/** A catalogue entry as a row of the plant search. */
function plantRecord(species: SeedSpecies, base: string) {
  return {
    label: `[${LABEL_HEADER}]-${species.label}`,
    label_id: species.label,
    label_header: LABEL_HEADER,
    endangered: 0,
    common_names: [species.common_name],
    species: species.scientific_name,
    url: null,
    image: pictureOf(species, base),
    image_id: species.id,
    description: null,
    family: species.family,
    habitat: null,
    kingdom: 'Plantae',
    subkingdom: null,
    superdivision: null,
    division: null,
    class: null,
    subclass: null,
    order: null,
    genus: species.genus,
    confidence: null,
  };
}

/** The plant search by scientific or common name. */
export const plantsRoutes = new Hono<ServiceEnv>();

plantsRoutes.get('/plants/search', (c) => {
  const query = (c.req.query('query') ?? '').trim().toLowerCase();
  // A missing, unreadable or zero value becomes 10 before the clamp; 500 is cut to 50 and -3
  // raised to 1.
  const perPage = Math.max(1, Math.min(50, Number(c.req.query('per_page')) || 10));
  const page = Math.max(1, Number(c.req.query('page')) || 1);
  const base = new URL(c.req.url).origin;
  // An empty query finds nothing instead of matching the whole catalogue.
  const found =
    query === ''
      ? []
      : c
          .get('store')
          .species.filter(
            (s) =>
              s.scientific_name.toLowerCase().includes(query) || s.common_name.toLowerCase().includes(query),
          );
  // Page 2 with 10 per page takes the entries 10 to 19. A page past the end is empty.
  return dataResponse(
    c,
    found.slice((page - 1) * perPage, page * perPage).map((s) => plantRecord(s, base)),
  );
});
