/** API-shaped journal records for tests. */

export const speciesJson = (details: Record<string, unknown> = {}) => ({
  id: 3,
  label_header: 'ABC',
  label_id: '123',
  name: 'Monstera',
  share_url: null,
  species_details: {
    species_name: 'Monstera deliciosa',
    endangered_status: false,
    common_names: ['Swiss cheese plant'],
    watering_periodicity: 7,
    fertilizing_periodicity: 30,
    pruning_periodicity: null,
    reporting_periodicity: null,
    ...details,
  },
  images: [],
});

/**
 * A null `remindDate` or `cycle` goes into the record as null; the key is not dropped.
 */
export const reminderJson = (id: number, type: string, remindDate: string | null, cycle: number | null) => ({
  id,
  type,
  remind_date: remindDate,
  remind_cycle: cycle,
});

/**
 * Builds a new species through `speciesJson()` on each call, so a test that changes one book's
 * record leaves the others alone. Books differ just in id and reminders; the species id is 3 in
 * all of them.
 */
export const bookJson = (id: number, reminders: unknown[] = []) => ({
  id,
  name: 'Kitchen monstera',
  image: null,
  snap_id: null,
  created_at: '2026-01-01T00:00:00Z',
  species: speciesJson(),
  care_reminders: reminders,
});

/**
 * The kind and date sit outside `log` and the record's own id inside it; `noteJson(4, date)` gets
 * the text "Note 4".
 */
export const noteJson = (id: number, date: string, text = `Note ${id}`) => ({
  type: 'note',
  date,
  log: { id, text },
});

/**
 * `image_id` is kept 900 above the log id (photo 5 has 905), so the two ids differ within a
 * record.
 */
export const photoJson = (id: number, date: string) => ({
  type: 'plant_book_image',
  date,
  log: { id, image: `https://img.test/${id}.jpg`, image_id: 900 + id },
});

/**
 * `total` counts the items passed in and `current_page` stays 1, even when `lastPage` is larger.
 */
export const diaryPage = (items: unknown[], lastPage = 1) => ({
  meta: { current_page: 1, last_page: lastPage, per_page: '10', total: items.length },
  data: items,
});
