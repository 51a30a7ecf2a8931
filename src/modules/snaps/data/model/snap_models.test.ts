/** @jest-environment node */
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';

import { Snap } from './snap';
import { SnapListResult } from './snap_list_result';
import { SnapNoteData } from './snap_note_data';
import { SpeciesDetails } from './species_details';
import { SpeciesExtended } from './species_extended';
import { TrendingPlantSpecies } from './trending_plant_species';

/**
 * A snap that parses as it stands. Overrides are spread last and so win; an override of
 * `undefined` makes a required text count as missing.
 */
const snapJson = (over: Record<string, unknown> = {}) => ({
  id: 1,
  image_id: 5,
  label: '[Rosa]-12',
  label_header: 'Rosa',
  label_id: '12',
  name: 'Rosa canina',
  timestamp: '2026-03-01T10:00:00',
  lat: 48.85,
  lon: 2.35,
  species_name: 'Rosa canina',
  species_common_names: ['Dog rose'],
  ...over,
});

/**
 * Holds just the two fields SpeciesDetails requires, so whatever else a test sees comes from its
 * overrides or from the defaults.
 */
const details = (over: Record<string, unknown> = {}) => ({
  species_name: 'Rosa canina',
  endangered_status: false,
  ...over,
});

describe('Snap', () => {
  it('reads its defaults: empty label and name, image id 0, no common names, notes left null', () => {
    const snap = Snap.fromJson(
      snapJson({ label: null, name: null, image_id: null, species_common_names: null, notes: null }),
    );
    // Null common names become an empty list while null notes stay null, so code that reads notes
    // has to handle null.
    expect([snap.label, snap.name, snap.imageId, snap.speciesCommonNames, snap.notes]).toEqual([
      '',
      '',
      0,
      [],
      null,
    ]);
    // The service's UTC without a "Z" is read as UTC.
    expect(snap.timestamp.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  // A zero in either coordinate is enough to lose the position. The last two rows show the
  // normalising done by LatLng: 190 wraps to 190 - 360 = -170, and 95 is clamped to 90. The snap's
  // own `lat` and `lon` keep the raw numbers.
  it.each([
    ['a zero latitude', { lat: 0 }, null],
    ['a zero longitude', { lon: 0.0 }, null],
    ['no longitude', { lon: null }, null],
    ['both set', {}, { latitude: 48.85, longitude: 2.35 }],
    ['a longitude past the date line', { lon: 190 }, { latitude: 48.85, longitude: -170 }],
    ['a latitude past the pole', { lat: 95 }, { latitude: 90, longitude: 2.35 }],
  ])('has a map position from %s', (_n, over, expected) => {
    const position = Snap.fromJson(snapJson(over)).latLng;
    // Copied into a plain object so that just the two coordinates are compared, whatever else a
    // LatLng carries.
    expect(position ? { latitude: position.latitude, longitude: position.longitude } : null).toEqual(
      expected,
    );
  });

  // An empty first common name is falsy and gives way to the scientific name; the second line
  // would then repeat the first, so it is null. With the scientific name null as well, both lines
  // fall back to `name`, with the same result.
  it.each([
    ['a first common name', {}, 'Dog rose', 'Rosa canina'],
    ['an empty first common name', { species_common_names: [''] }, 'Rosa canina', null],
    ['no scientific name either', { species_common_names: [''], species_name: null }, 'Rosa canina', null],
    ['another name only', { species_common_names: [], species_name: null, name: 'Briar' }, 'Briar', null],
  ])('names its two lines with %s', (_n, over, first, second) => {
    const snap = Snap.fromJson(snapJson(over));
    expect([snap.nameFirstLine, snap.nameSecondLine]).toEqual([first, second]);
  });

  // Equality compares the `hashCode` texts, which include the label header but not the name, photo
  // address or notes. Code that must notice a changed note cannot rely on `equals`.
  it('stays equal when only its notes, name or photo differ, and not when its species does', () => {
    const a = Snap.fromJson(snapJson());
    const b = Snap.fromJson(
      snapJson({ name: 'x', aws_url: 'http://p', notes: [{ id: 1, user_id: 'u', snap_id: 1, note: 'n' }] }),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Snap.fromJson(snapJson({ label_header: 'Other' })))).toBe(false);
  });

  // A number is refused as a timestamp even though a Date could be built from it, and the label id
  // has no default, unlike the label and the name.
  it('fails without a text timestamp or a label id', () => {
    expect(() => Snap.fromJson(snapJson({ timestamp: 12 }))).toThrow();
    expect(() => Snap.fromJson(snapJson({ label_id: undefined }))).toThrow();
  });

  it('writes its fifteen keys in order', () => {
    const json = Snap.fromJson(snapJson({ updated_at: '2026-03-02T08:00:00' })).toJson();
    // Comparing the key arrays checks the order too, which comparing the objects themselves would
    // not.
    expect(Object.keys(json)).toEqual([
      'id',
      'image_id',
      'label',
      'label_header',
      'label_id',
      'name',
      'timestamp',
      'lat',
      'lon',
      'location',
      'aws_url',
      'updated_at',
      'notes',
      'species_name',
      'species_common_names',
    ]);
    // The two dates follow different rules. The timestamp is an instant in UTC and is written with
    // a "Z". The update time is read as local clock time and written from local parts, so 08:00
    // stays 08:00 in whatever time zone the test runs; writing it through toISOString would shift
    // it.
    expect(json.timestamp).toBe('2026-03-01T10:00:00.000Z');
    expect(json.updated_at).toBe('2026-03-02T08:00:00.000');
  });
});

describe('SnapListResult', () => {
  it('drops an unreadable snap with one crash report and keeps the others in order', () => {
    const { platform } = testStore();
    // Connects the crash reporter to this store's fake platform, whose recorded errors are read
    // below, so it has to run before the page is parsed.
    Crashlytics.init(platform.crashReporting, platform.engagement);
    // Two of the four items cannot be read: the snap without a label id and the bare text. Each
    // gives its own report, hence two reasons for ids 1 and 3 kept.
    const page = SnapListResult.fromJson({
      meta: { current_page: 1, last_page: 1 },
      data: [snapJson({ id: 1 }), snapJson({ id: 2, label_id: undefined }), 'text', snapJson({ id: 3 })],
    });
    expect(page.data.map((s) => s.id)).toEqual([1, 3]);
    const reasons = platform.crashReporting.errors.map((r) => r.reason);
    expect(reasons).toHaveLength(2);
    // Reports follow the order of the items, so the first one is about the missing label id. The
    // `s` flag lets the dots match across line breaks in the error text.
    expect(reasons[0]).toMatch(/^error parsing .*label_id.* to Snap$/s);
  });
});

describe('SpeciesExtended and SpeciesDetails', () => {
  // The least a species is built from here; without `images` or `species_details` the fallbacks
  // come into play.
  const species = (over: Record<string, unknown> = {}) =>
    SpeciesExtended.fromJson({ id: 1, label_header: 'ABC', label_id: '123', name: 'Abc', ...over });

  it('has the composite label [ABC]-123', () => {
    expect(species().label).toBe('[ABC]-123');
  });

  // The picture marked as main wins over its position ('b' stands second); with none marked the
  // first one is used, and an empty or null list gives null.
  it.each([
    [
      [
        { url: 'a', is_main: false },
        { url: 'b', is_main: true },
      ],
      'b',
    ],
    [[{ url: 'a', is_main: false }], 'a'],
    [[], null],
    [null, null],
  ])('picks the picture from %j', (images, expected) => {
    expect(species({ images }).image).toBe(expected);
  });

  // Without details the name comes from the species itself ('Abc', or empty text for null). With
  // details the scientific name replaces it, and the boolean endangered flag turns into the number
  // 1.
  it('turns into a Species without details: endangered 0, its name, no common names, confidence 0', () => {
    const s = species().toSpecies();
    expect([s.label, s.labelId, s.endangered, s.name, s.commonNames, s.confidence]).toEqual([
      '[ABC]-123',
      '123',
      0,
      'Abc',
      [],
      0,
    ]);
    expect(species({ name: null }).toSpecies().name).toBe('');
    const withDetails = species({
      species_details: details({ endangered_status: true, common_names: ['Rose'] }),
    }).toSpecies();
    expect([withDetails.endangered, withDetails.name, withDetails.commonNames]).toEqual([
      1,
      'Rosa canina',
      ['Rose'],
    ]);
  });

  // 'Rose' stands at positions 0 and 2, and both go, because the filter compares values, not
  // positions.
  it('lists the other common names without any repeat of the first', () => {
    const d = SpeciesDetails.fromJson(details({ common_names: ['Rose', 'Dog rose', 'Rose'] }));
    expect(d.otherCommonNames).toEqual(['Dog rose']);
  });

  // Growing season sits at index 4, ahead of fertilizer, and the hardiness zone at index 9. The
  // nulls in between hold the places, so a missing text does not shift the later ones.
  it('gives ten care instructions in their order, null where a text is missing', () => {
    const d = SpeciesDetails.fromJson(
      details({ light: 'L', watering: 'W', growing_season: 'G', usda_hardiness_zone: 'U' }),
    );
    expect(d.careInstructions).toEqual(['L', 'W', null, null, 'G', null, null, null, null, 'U']);
  });

  it('fails without a scientific name or the endangered flag', () => {
    expect(() => SpeciesDetails.fromJson({ endangered_status: false })).toThrow();
    expect(() => SpeciesDetails.fromJson({ species_name: 'x' })).toThrow();
  });
});

describe('the smaller records', () => {
  // The label id and header stay empty even though the composite label '[R]-1' is set: the
  // conversion does not take them out of it.
  it('reads a trending species without "endangered" as 0, and its plant has no label id or header', () => {
    const t = TrendingPlantSpecies.fromJson({ label: '[R]-1', name: 'Rosa', genus: 'Rosa' });
    expect(t.endangered).toBe(0);
    const plant = t.toPlant();
    expect([plant.label, plant.labelId, plant.labelHeader, plant.species, plant.genus]).toEqual([
      '[R]-1',
      '',
      '',
      'Rosa',
      'Rosa',
    ]);
  });

  // Compares the serialized text because toEqual would treat a `snapId` of undefined like a
  // missing key; this also fixes the key order.
  it('writes a note body without a snap id as {"content"} only', () => {
    expect(JSON.stringify(new SnapNoteData(null, 'hi').toJson())).toBe('{"content":"hi"}');
    expect(JSON.stringify(new SnapNoteData(4, 'hi').toJson())).toBe('{"snapId":4,"content":"hi"}');
  });
});
