/** @jest-environment node */
import { Categorisation } from './categorisation';
import { Image } from './image';
import { ImageUrlInfo } from './image_url_info';
import { Plant } from './plant';
import { Retry } from './retry';
import { Species } from './species';

/**
 * A complete candidate with its keys in the order `toJson` must reproduce. Tests spread it and
 * override single keys, so every value here has to stay valid.
 */
const speciesJson = {
  label: '[plantnet]-rosa_canina',
  label_id: 'rosa_canina',
  endangered: 0,
  name: 'Rosa canina',
  common_names: ['Dog rose', 'Briar'],
  image: 'http://img/rose.jpg',
  meta: { source: 'x' },
  confidence: 91.5,
};

/**
 * `created_at` has no zone and `categorized` is a number, so reading this object exercises both
 * conversions.
 */
const imageJson = {
  id: 7,
  user_id: 'u1',
  url: 'http://img/7.jpg',
  created_at: '2026-03-01T10:00:00',
  categorized: 1,
};

describe('Species', () => {
  it('reads and writes the eight keys in order', () => {
    const s = Species.fromJson(speciesJson);
    expect(s.commonName).toBe('Dog rose');
    // `toEqual` ignores key order when it compares objects, so the order is checked separately on
    // the two arrays of keys.
    expect(Object.keys(s.toJson())).toEqual(Object.keys(speciesJson));
    expect(s.toJson()).toEqual(speciesJson);
    expect(s.toFeedbackSpecies().toJson()).toEqual({
      name: 'Rosa canina',
      label_id: 'rosa_canina',
      confidence: 91.5,
    });
  });

  // Besides the plain string in `speciesJson`, an object with "url" is accepted. A value of
  // another kind, such as 12, gives null and does not make the whole candidate fail.
  it.each([
    ['an object with "url"', { url: 'http://img/a.jpg' }, 'http://img/a.jpg'],
    ['an object with a null "url"', { url: null }, null],
    ['a number', 12, null],
    ['missing', undefined, null],
  ])('reads "image" given as %s', (_name, image, expected) => {
    expect(Species.fromJson({ ...speciesJson, image }).image).toBe(expected);
  });

  it('reads missing or null "common_names" as empty, with no common name; a missing confidence counts 0', () => {
    for (const common_names of [undefined, null]) {
      const s = Species.fromJson({ ...speciesJson, common_names, confidence: undefined });
      expect(s.commonNames).toEqual([]);
      expect(s.commonName).toBeNull();
      expect(s.toFeedbackSpecies().confidence).toBe(0);
    }
  });

  it('fails without a required key', () => {
    expect(() => Species.fromJson({ ...speciesJson, label_id: undefined })).toThrow();
    // The string '0' is rejected although the number 0 is accepted: this field does not convert
    // text to a number.
    expect(() => Species.fromJson({ ...speciesJson, endangered: '0' })).toThrow();
  });
});

describe('Image and Categorisation', () => {
  // Numbers count as true unless they are 0, booleans pass through unchanged, and null or
  // undefined becomes false.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    [null, false],
    [true, true],
  ])('reads "categorized" %p as %p', (categorized, expected) => {
    expect(Image.fromJson({ ...imageJson, categorized }).categorized).toBe(expected);
  });

  it('reads a missing "categorized" and a missing "image" of a candidate as false and null', () => {
    // Destructuring removes the keys altogether, whereas the `undefined` overrides in other tests
    // leave the key present without a value.
    const { categorized: _c, ...image } = imageJson;
    const { image: _i, ...candidate } = speciesJson;
    expect(Image.fromJson(image).categorized).toBe(false);
    expect(Species.fromJson(candidate).image).toBeNull();
  });

  it('reads the image date as UTC', () => {
    // The text carries no zone, and plain `Date` parsing would take it as local time. Expecting
    // 10:00 in UTC shows that the reader settles the zone itself.
    expect(Image.fromJson(imageJson).createdAt.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it('keeps the service order of the candidates and reduces them with copyWith', () => {
    const second = { ...speciesJson, label: '[plantnet]-bellis', label_id: 'bellis' };
    const c = Categorisation.fromJson({
      image: imageJson,
      species: [speciesJson, second],
      retries_left: 2.9,
      provider: 'local',
    });
    expect(c.species.map((s) => s.labelId)).toEqual(['rosa_canina', 'bellis']);
    // The 2.9 given above becomes 2: the fraction is dropped, neither rounded up to 3 nor
    // rejected.
    expect(c.retriesLeft).toBe(2);
    const reduced = c.copyWith({ species: [c.species[1]] });
    expect(reduced.species.map((s) => s.labelId)).toEqual(['bellis']);
    // `toBe` compares identity: `copyWith` hands on the same image object and does not copy it.
    expect(reduced.image).toBe(c.image);
    expect(reduced.provider).toBe('local');
  });

  // Each case spoils one part and keeps the rest valid, so the failure can only come from the part
  // it names. An empty `species` list is itself valid.
  it.each([
    ['species', { image: imageJson, retries_left: 1 }],
    ['image', { species: [], retries_left: 1 }],
    ['retries_left', { image: imageJson, species: [] }],
    ['a species item that is not an object', { image: imageJson, species: [1], retries_left: 1 }],
  ])('cannot be read without %s', (_name, json) => {
    expect(() => Categorisation.fromJson(json)).toThrow();
  });
});

describe('ImageUrlInfo', () => {
  it('holds its dates as the text gives them: no "Z" is added', () => {
    // The two dates differ only in the final "Z", so one slot covers both readings. The first is
    // checked by its local hours because its UTC form would depend on the machine's time zone.
    const slot = ImageUrlInfo.fromJson({
      id: 5,
      aws_url: 'http://s/5.jpg',
      user_id: 'u',
      created_at: '2026-03-01T10:00:00',
      updated_at: '2026-03-01T10:00:00Z',
      presignedUrl: 'http://s/put?sig=1',
    });
    // Without a zone: the local wall-clock time; with one: that instant.
    expect([slot.createdAt.getHours(), slot.createdAt.getMinutes()]).toEqual([10, 0]);
    expect(slot.updatedAt.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(slot.presignedUrl).toBe('http://s/put?sig=1');
  });
});

describe('Retry', () => {
  it('sends "{}" first and the retried image id on a retry', () => {
    // `toEqual` skips keys whose value is undefined, so this passes whether the key is left out or
    // set to undefined; JSON text is "{}" in both cases.
    expect(new Retry().toJson()).toEqual({});
    expect(new Retry(42).toJson()).toEqual({ retry_image_id: 42 });
  });
});

describe('Plant', () => {
  const plantJson = {
    label: '[plantnet]-rosa_canina',
    label_id: 'rosa_canina',
    label_header: 'plantnet',
    endangered: 0,
    common_names: ['Dog rose', 'Briar'],
    species: 'Rosa canina',
    family: 'Rosaceae',
    image: { url: 'http://img/rose.jpg' },
    image_id: 3,
  };

  it('writes all 21 keys, nulls as null, and reads them back', () => {
    const p = Plant.fromJson(plantJson);
    const json = p.toJson();
    // The input has only nine keys, so the count shows that fields without a value are still
    // written.
    expect(Object.keys(json)).toHaveLength(21);
    expect(json).toMatchObject({
      image: 'http://img/rose.jpg',
      habitat: null,
      class: null,
      confidence: null,
    });
    // The image was read from an object with "url" but is written as a plain string, so reading
    // the output back covers the second form too.
    expect(Plant.fromJson(json).equals(p)).toBe(true);
  });

  // Of the common names only the first counts: ['Dog rose', 'Wild rose'] equals ['Dog rose',
  // 'Briar'], while ['Briar'] does not. A change of `label_id` or `label_header` leaves plants
  // equal, but `family` and `image_id` tell them apart.
  it.each([
    ['label_id', { label_id: 'other' }, true],
    ['the second common name', { common_names: ['Dog rose', 'Wild rose'] }, true],
    ['label_header', { label_header: 'other' }, true],
    ['the first common name', { common_names: ['Briar'] }, false],
    ['family', { family: 'Other' }, false],
    ['image_id', { image_id: 4 }, false],
  ])('two plants that differ in %s are equal: %p', (_name, change, equal) => {
    expect(Plant.fromJson(plantJson).equals(Plant.fromJson({ ...plantJson, ...change }))).toBe(equal);
  });

  it('becomes a species with an empty name without "species", and confidence 0', () => {
    const s = Plant.fromJson({ ...plantJson, species: null }).toSpecies();
    expect(s).toMatchObject({ name: '', confidence: 0, meta: null, labelId: 'rosa_canina' });
    expect(s.commonNames).toEqual(['Dog rose', 'Briar']);
  });

  it('takes new common names with copyWith', () => {
    // `commonName` follows the first entry of the list, so replacing the list changes it as well.
    expect(Plant.fromJson(plantJson).copyWith({ commonNames: ['X'] }).commonName).toBe('X');
  });
});
