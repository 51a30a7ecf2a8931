/** @jest-environment node */
import { JsonDateTimeUTC, JsonSafeBool, OptionalJsonDateTimeUTC } from './json_converter';
import { readDeep } from './json_deep_read';
import { JsonError, JsonErrorResponse } from './json_error';
import { ImageMapResponse } from './image_map_response';
import { ListResponseMeta } from './list_response_meta';
import { JsonSerializableConverter } from './json_serializable_converter';
import { BoolString } from './parse_bool_string';

describe('JsonDateTimeUTC', () => {
  it('reads a date-time without "Z" as UTC, exactly as the same text with "Z"', () => {
    // The same moment is written with and without the zone mark, so a reading in the machine's
    // local zone would make the two times differ wherever that zone is not UTC. A Date holds whole
    // milliseconds, which is why .123456 comes back as .123.
    const bare = JsonDateTimeUTC.fromJson('2024-03-05T22:15:30.123456');
    expect(bare.getTime()).toBe(JsonDateTimeUTC.fromJson('2024-03-05T22:15:30.123456Z').getTime());
    expect(bare.toISOString()).toBe('2024-03-05T22:15:30.123Z');
    expect(JsonDateTimeUTC.fromJson('2024-03-05 22:15:30').toISOString()).toBe('2024-03-05T22:15:30.000Z');
  });

  it('writes UTC ISO text, which reads back the same', () => {
    // Date.UTC counts months from zero, so 0 is January. One minute before the month ends, a zone
    // shift forward would change the day and month in the text as well as the hour.
    const date = new Date(Date.UTC(2023, 0, 31, 23, 59, 0));
    expect(JsonDateTimeUTC.toJson(date)).toBe('2023-01-31T23:59:00.000Z');
    expect(JsonDateTimeUTC.fromJson(JsonDateTimeUTC.toJson(date))).toEqual(date);
  });

  it.each([
    [12, 'JsonDateTimeUTC converter received 12 with type: number'],
    [null, 'JsonDateTimeUTC converter received null with type: null'],
    [{ a: 1 }, 'JsonDateTimeUTC converter received {"a":1} with type: object'],
  ])('fails on %p that is not text', (value, message) => {
    expect(() => JsonDateTimeUTC.fromJson(value)).toThrow(message);
  });

  it('fails on text that is not a date-time', () => {
    // The message shows the text with the "Z" already added, so this also pins that the zone mark
    // is put on before the date is checked.
    expect(() => JsonDateTimeUTC.fromJson('yesterday')).toThrow('Invalid date format yesterdayZ');
  });

  it('has a nullable twin', () => {
    expect(OptionalJsonDateTimeUTC.fromJson(null)).toBeNull();
    expect(OptionalJsonDateTimeUTC.fromJson(undefined)).toBeNull();
    expect(OptionalJsonDateTimeUTC.fromJson('2024-01-01T00:00:00')?.toISOString()).toBe(
      '2024-01-01T00:00:00.000Z',
    );
    expect(() => OptionalJsonDateTimeUTC.fromJson(true)).toThrow(
      'OptionalJsonDateTimeUTC converter received true with type: boolean',
    );
    expect(OptionalJsonDateTimeUTC.toJson(null)).toBeNull();
  });
});

describe('JsonSafeBool', () => {
  it.each([
    [null, false],
    [undefined, false],
    [1, true],
    [-3, true],
    [0, false],
    [true, true],
    [false, false],
  ])('reads %p as %p', (value, flag) => expect(JsonSafeBool.fromJson(value)).toBe(flag));

  // Each row is the argument list of one run, so [[]] passes an empty array and [{}] an empty
  // object.
  it.each([[0.5], ['true'], ['1'], [[]], [{}]])('rejects %p', (value) => {
    expect(() => JsonSafeBool.fromJson(value)).toThrow(TypeError);
  });

  it('writes the value unchanged', () => expect(JsonSafeBool.toJson(true)).toBe(true));
});

describe('ListResponseMeta', () => {
  it('reads every field as nullable, integers truncated, the page size as text', () => {
    // 1.7 is truncated to 1, while last_page and to are left out of the input and must come back
    // as null, not undefined.
    expect(ListResponseMeta.fromJson({ current_page: 1.7, per_page: '10', total: 31 })).toEqual({
      currentPage: 1,
      lastPage: null,
      perPage: '10',
      to: null,
      total: 31,
    });
  });

  it('refuses a page size sent as a number', () => {
    // The schema takes per_page as a string, null or missing and converts nothing, so the number
    // 10 fails where '10' passes.
    expect(() => ListResponseMeta.fromJson({ per_page: 10 })).toThrow();
  });
});

describe('JsonError and JsonErrorResponse', () => {
  it('read the error body, truncating numbers, and write it back', () => {
    // Both numbers go through Math.trunc: 404.9 becomes 404, where rounding would give 405, and
    // 17.5 becomes 17.
    const body = JsonErrorResponse.fromJson({
      error: { code: 404.9, message: 'Not found' },
      timestamp: 17.5,
    });
    expect(body.error).toBeInstanceOf(JsonError);
    expect(body.error.code).toBe(404);
    expect(body.timestamp).toBe(17);
    expect(body.error.toString()).toBe('Code: 404 - Not found');
    // toJson leaves a JsonError instance under "error"; the trip through JSON text makes its
    // toJSON run, which leaves a plain object to compare.
    expect(JSON.parse(JSON.stringify(body.toJson()))).toEqual({
      error: { code: 404, message: 'Not found' },
      timestamp: 17,
    });
  });

  it('refuse a body without a message or timestamp', () => {
    expect(() => JsonError.fromJson({ code: 1 })).toThrow();
    // The error part is valid here, so the failure comes from the missing timestamp, which is read
    // after it.
    expect(() => JsonErrorResponse.fromJson({ error: { code: 1, message: 'm' } })).toThrow();
  });
});

describe('ImageMapResponse', () => {
  it('needs both id and url', () => {
    expect(ImageMapResponse.fromJson({ id: 3, url: 'u' })).toEqual({ id: 3, url: 'u' });
    expect(() => ImageMapResponse.fromJson({ id: 3 })).toThrow();
  });
});

describe('readDeep', () => {
  // The number 5 and the array stop the walk at "post", since neither is a string-keyed object.
  // With {} the first step gives undefined and the second stops there; with { other: 1 } the last
  // step gives undefined, which is turned into null.
  it.each([
    [{ metaData: 5 }, null],
    [{ metaData: { post: 'p1' } }, 'p1'],
    [{ metaData: { other: 1 } }, null],
    [{ metaData: ['post'] }, null],
    [{}, null],
  ])('reads "metaData.post" of %p as %p', (map, value) => {
    expect(readDeep<string>(map, 'metaData.post')).toBe(value);
  });
});

describe('BoolString.parseBoolString', () => {
  it.each([
    ['true', true],
    ['  TrUe \n', true],
    ['yes', false],
    ['1', false],
    ['', false],
    ['true!', false],
  ])('%p is %p', (text, flag) => expect(BoolString.parseBoolString(text)).toBe(flag));
});

describe('JsonSerializableConverter with readers loaded on demand', () => {
  // "data" without "meta" makes the converter hand the reader only the inner object. The reader
  // below wraps whatever it was given, so { read: { id: 3 } } proves the unwrapping too.
  const body = JSON.stringify({ data: { id: 3 } });
  const readers = { Thing: (json: unknown) => ({ read: json }) };

  it('loads them once, at ready(), and reads with them afterwards; not before', async () => {
    const load = jest.fn(() => Promise.resolve(readers));
    const converter = new JsonSerializableConverter<{ Thing: { read: unknown } }>(load, []);
    expect(load).not.toHaveBeenCalled();
    expect(() => converter.convertResponse(body, 'Thing')).toThrow('ready()');
    // A body read without a model needs no reader.
    expect(converter.convertResponse(body)).toEqual({ data: { id: 3 } });
    // The two calls overlap and share one pending load; the later call finds the table in place
    // and settles without loading. Together they must leave the count at one.
    await Promise.all([converter.ready(), converter.ready()]);
    await converter.ready();
    expect(load).toHaveBeenCalledTimes(1);
    expect(converter.convertResponse(body, 'Thing')).toEqual({ read: { id: 3 } });
  });

  it('tries again after a failed load', async () => {
    const load = jest
      .fn<Promise<typeof readers>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(readers);
    const converter = new JsonSerializableConverter<{ Thing: { read: unknown } }>(load, []);
    await expect(converter.ready()).rejects.toThrow('offline');
    // The rejected load cleared the remembered promise, so this call starts a second load instead
    // of repeating the first failure.
    await converter.ready();
    expect(load).toHaveBeenCalledTimes(2);
    expect(converter.convertResponse(body, 'Thing')).toEqual({ read: { id: 3 } });
  });

  it('reads the models of loadSooner with their own readers alone, and the others only after the whole table', async () => {
    type Models = { Thing: { read: unknown }; Other: { other: unknown } };
    const all = jest.fn(() => Promise.resolve({ ...readers, Other: (json: unknown) => ({ other: json }) }));
    const sooner = jest
      .fn<Promise<Pick<typeof readers, 'Thing'>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Thing: (json: unknown) => ({ read: json }) });
    const converter = new JsonSerializableConverter<Models>(all, []);
    converter.loadSooner(['Thing'], sooner);
    await expect(converter.ready('Thing')).rejects.toThrow('offline');
    // A failed early load is forgotten in the same way, so this second call reaches the loader
    // again. The whole table must stay unrequested throughout.
    await converter.ready('Thing');
    expect(all).not.toHaveBeenCalled();
    expect(converter.convertResponse(body, 'Thing')).toEqual({ read: { id: 3 } });
    // A model without a reader of its own yet is never read as nothing.
    expect(() => converter.convertResponse(body, 'Other')).toThrow('ready()');
    // 'Other' is not among the names given to loadSooner, so waiting for it loads the whole table.
    await converter.ready('Other');
    expect(converter.convertResponse(body, 'Other')).toEqual({ other: { id: 3 } });
    expect(sooner).toHaveBeenCalledTimes(2);
  });
});

describe('JsonSerializableConverter reading a list in slices', () => {
  it('reads what the whole reading reads, the bad element left out, handing the thread back between slices', async () => {
    let reads = 0;
    const converter = new JsonSerializableConverter<{ Thing: { id: number } }>(
      {
        Thing: (json) => {
          // Counted before the id check, so an element whose reading throws counts too: the list
          // below gives five reads, as the bare 7 is skipped before any reader is called.
          reads += 1;
          const id = (json as { id: unknown }).id;
          if (typeof id !== 'number') throw new TypeError('no id');
          return { id };
        },
      },
      [],
    );
    const body = JSON.stringify({ data: [{ id: 1 }, { id: 'x' }, 7, { id: 3 }, { id: 4 }, { id: 5 }] });
    const whole = converter.convertResponse(body, 'Thing', true);
    expect(whole).toEqual([{ id: 1 }, { id: 3 }, { id: 4 }, { id: 5 }]);
    // Each element seems to take 4 ms: a slice holds two.
    let clock = 0;
    // Every look at the clock moves it on by 2 ms. The first slice starts at 2, and the looks
    // before the second, third and fourth elements give 4, 6 and 8; 8 - 2 reaches the 6 ms limit,
    // so reading pauses there with two reads done.
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 2));
    // The whole reading above has already counted five, so the sliced one starts again from zero.
    reads = 0;
    const sliced = converter.convertResponseInSlices(body, 'Thing', true);
    expect(sliced).toBeInstanceOf(Promise);
    expect(reads).toBeLessThan(5);
    await expect(sliced).resolves.toEqual(whole);
    expect(reads).toBe(5);
    // The real clock must be back before the last reading, since the stepped one would split the
    // list again and give a promise.
    now.mockRestore();
    // Read within one slice, the list is there at once.
    expect(converter.convertResponseInSlices(body, 'Thing', true)).toEqual(whole);
  });
});
