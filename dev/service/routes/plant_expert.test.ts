/** @jest-environment node */
import { encodeLocalIdToken } from '../../../src/platform/local/local_token';
import { createServiceApp } from '../app';
import { rankFor, solidJpeg } from '../images';
import { PlantExpertAnswerer, speciesOfBytes } from '../plant_expert_answerer';
import { loadSeed } from '../store';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { greetingLanguage, plantExpertRoutes } from './plant_expert';
import { usersRoutes } from './users';

/**
 * Headers of a signed-in, non-anonymous user. The tests pass different uids to act as owner or
 * stranger.
 */
const auth = (uid: string) => ({
  Authorization: `Bearer ${encodeLocalIdToken({ uid, anon: false, iat: 1 })}`,
  'Content-Type': 'application/json',
});

// The route reads this variable for each message, so setting it here is early enough. Without it
// each answer would wait the default 1200 ms.
beforeAll(() => {
  process.env.SERVICE_EXPERT_DELAY_MS = '0';
});
afterAll(() => {
  delete process.env.SERVICE_EXPERT_DELAY_MS;
});

/**
 * Builds one app and returns a function that sends requests to it. A test that needs earlier
 * threads must keep that function; calling service() again starts with another app.
 */
function service() {
  const { app } = createServiceApp({ routes: [plantExpertRoutes, usersRoutes] });
  return async (method: string, path: string, body?: unknown, uid = 'u1') => {
    const res = await app.request(`http://127.0.0.1/v3${path}`, {
      method,
      headers: auth(uid),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely here
    return { status: res.status, body: (await res.json()) as { data?: any; error?: { code: number } } };
  };
}

describe("the expert's greeting", () => {
  // Reads a file of the app's own text catalogue, so the expected wording comes from the app and
  // is not copied into the test.
  const l10n = (name: string) =>
    JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'l10n', name), 'utf8')) as Record<
      string,
      unknown
    >;
  // Undefined and empty text both send no Accept-Language header at all.
  const greeting = async (language?: string) => {
    const { app } = createServiceApp({ routes: [plantExpertRoutes] });
    const headers: Record<string, string> = auth('u1');
    if (language) headers['Accept-Language'] = language;
    const res = await app.request('http://127.0.0.1/v3/plant-expert/greeting', { headers });
    return (
      (await res.json()) as { data: { message: string; suggestions: { text: string; suggest: string[] }[] } }
    ).data;
  };

  // Each row holds the header sent, the catalogue file to compare with and the start of the
  // message. The two Chinese rows differ by script: "zh_Hant_TW" must reach the Traditional texts
  // and "zh_Hans_CN" the plain "zh" ones.
  it.each([
    ['de_DE', 'app_de.json', /^Hallo, ich bin Mirel/],
    ['ja_JP', 'app_ja.json', /^こんにちは/],
    ['zh_Hant_TW', 'app_zh_TW.json', /^嗨，我是 Mirel/],
    ['zh_Hans_CN', 'app_zh.json', /^你好，我是 Mirel/],
  ])(
    'answers %s in its language, the chips as the app words its sample questions',
    async (language, file, message) => {
      // The English reply is the reference for the "suggest" values, which must not change with
      // the language.
      const english = await greeting();
      const texts = l10n(file);
      const reply = await greeting(language);
      expect(reply.message).toMatch(message);
      // The order counts here: the keys stand in the order of the greeting's suggestions, with
      // question 3 before question 2.
      expect(reply.suggestions.map((s) => s.text)).toEqual(
        [
          'howOftenShouldIWaterMyMonstera',
          'suggestionQuestion1',
          'suggestionQuestion3',
          'suggestionQuestion2',
        ].map((key) => texts[key]),
      );
      expect(reply.suggestions.map((s) => s.suggest)).toEqual(english.suggestions.map((s) => s.suggest));
    },
  );

  it('answers in English without a language or in a language the app does not have', async () => {
    // "xx_YY" reduces to "xx", which has no translation, so it falls back to English just as a
    // missing header does.
    for (const language of [undefined, 'en_US', 'xx_YY', '']) {
      expect((await greeting(language)).message).toMatch(/^Hi, I'm Mirel/);
    }
  });

  it("has a greeting for every language of the app's catalogue", () => {
    const { supportedLocales } = l10n('l10n.json') as { supportedLocales: string[] };
    const seed = JSON.parse(readFileSync(join(__dirname, '..', 'seed', 'plant_expert.json'), 'utf8')) as {
      greetingTranslations: Record<string, unknown>;
    };
    // Maps each catalogue name to the key used in the seed, for example "zh_TW" to "zh_Hant".
    // English is taken out because its greeting is kept apart from the translations.
    const wanted = supportedLocales.map((l) => greetingLanguage(l)).filter((l) => l !== 'en');
    // Both sides are sorted, so the order in the files is free, but a missing or a surplus
    // language fails.
    expect(Object.keys(seed.greetingTranslations).sort()).toEqual([...wanted].sort());
  });
});

describe('the expert endpoints of the stand-in', () => {
  it('makes a thread for a message without a thread id, lists it newest first on the profile and pages by after_id', async () => {
    const call = service();
    const first = await call('POST', '/plant-expert/message', {
      message: 'How often should I water my Monstera?',
    });
    expect(first.status).toBe(200);
    const threadId = first.body.data.thread_id as string;
    expect(first.body.data).toMatchObject({ role: 'assistant', feedback: null });
    expect(first.body.data.content[0].text).toContain('**Swiss cheese plant**');
    expect(first.body.data.content[0].text).toContain('$$');
    // Sent one after the other, so the questions are stored in the order q0 to q5. With the
    // opening question that makes 7 questions and 7 answers.
    for (let i = 0; i < 6; i++)
      await call('POST', '/plant-expert/message', { thread_id: threadId, message: `q${i}` });

    const profile = await call('GET', '/user/profile');
    expect(profile.body.data.plant_expert_threads).toEqual([
      { thread_id: threadId, created_at: expect.any(String), messages_count: 14 },
    ]);
    // No limit is given, so the default page of 10 applies. Newest first, index 0 is the answer to
    // q5 and index 1 is q5 itself.
    const page1 = await call('GET', `/plant-expert/messages/${threadId}`);
    expect(page1.body.data).toHaveLength(10);
    expect(page1.body.data[0].role).toBe('assistant');
    expect(page1.body.data[1].content[0].text).toBe('q5');
    // The cursor is the oldest message of page one. Of 14 messages 4 are left, and the last of
    // them is the question that opened the thread.
    const page2 = await call(
      'GET',
      `/plant-expert/messages/${threadId}?limit=10&after_id=${page1.body.data[9].id}`,
    );
    expect(page2.body.data).toHaveLength(4);
    expect(page2.body.data[3].content[0].text).toBe('How often should I water my Monstera?');
    // Paging past the oldest message gives an empty page and not an error, which tells a client to
    // stop.
    const end = await call(
      'GET',
      `/plant-expert/messages/${threadId}?limit=10&after_id=${page2.body.data[3].id}`,
    );
    expect(end.body.data).toEqual([]);
  });

  // The blanks are trimmed to nothing before the check, 513 is one over the limit and four photos
  // are one too many. The last row has a valid body, so it gets as far as the thread lookup and
  // its 404.
  it.each([
    ['an empty message', { message: '   ' }, 422],
    ['513 characters', { message: 'a'.repeat(513) }, 422],
    ['four photos', { photo_urls: ['a', 'b', 'c', 'd'] }, 422],
    ['an unknown thread', { thread_id: 'nope', message: 'hi' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await service()('POST', '/plant-expert/message', body)).status).toBe(status);
  });

  it('takes 512 characters and an empty thread id as a new conversation', async () => {
    const reply = await service()('POST', '/plant-expert/message', {
      thread_id: '',
      message: 'a'.repeat(512),
    });
    expect(reply.status).toBe(200);
  });

  it('keeps threads to their owner and rates only answers, with 1 or -1', async () => {
    const call = service();
    const { body } = await call('POST', '/plant-expert/message', { message: 'hello' });
    const threadId = body.data.thread_id as string;
    // The stranger is refused both for reading the thread and for rating an answer in it.
    expect((await call('GET', `/plant-expert/messages/${threadId}`, undefined, 'u2')).status).toBe(403);
    expect(
      (await call('POST', `/plant-expert/messages/${body.data.id}/feedback`, { feedback: 1 }, 'u2')).status,
    ).toBe(403);
    expect(
      (await call('POST', `/plant-expert/messages/${body.data.id}/feedback`, { feedback: 2 })).status,
    ).toBe(422);
    const rated = await call('POST', `/plant-expert/messages/${body.data.id}/feedback`, { feedback: -1 });
    expect(rated.body.data.feedback).toBe(-1);
    const messages = await call('GET', `/plant-expert/messages/${threadId}`);
    // The messages come newest first, so index 1 is the user's own question, which cannot be rated
    // even by its owner.
    expect(
      (await call('POST', `/plant-expert/messages/${messages.body.data[1].id}/feedback`, { feedback: 1 }))
        .status,
    ).toBe(422);
    // An explicitly opened thread starts without messages; the expert's greeting is not stored in
    // it.
    const thread = await call('POST', '/plant-expert/thread');
    expect(thread.body.data).toEqual({
      thread_id: expect.any(String),
      created_at: expect.any(String),
      messages_count: 0,
    });
  });
});

describe('the answerer', () => {
  const seed = loadSeed();
  // Built without care texts, as the checks below look just at which species is named or found.
  const answerer = new PlantExpertAnswerer(seed.species, {});

  it('answers a photo by its species, says when it shows no plant, and finds a species by name or genus', () => {
    // The same bytes must give the very same catalogue entry twice, which toBe checks by identity.
    const species = speciesOfBytes(new Uint8Array([1, 2, 3, 4]), seed.species);
    expect(speciesOfBytes(new Uint8Array([1, 2, 3, 4]), seed.species)).toBe(species);
    expect(answerer.answer({ text: null, photos: [{ species }] })).toContain(
      `From your photo, this looks like **${species.common_name}**`,
    );
    expect(answerer.answer({ text: null, photos: ['noPlant'] })).toMatch(/^I can't make out a plant/);
    // The first text holds just the genus and the second the common name inside a longer phrase.
    // "Cactus" names no catalogue entry, so the lookup must return nothing instead of a near
    // match.
    expect(answerer.namedSpecies('my Lavandula is sad')?.label).toBe('lavandula_angustifolia');
    expect(answerer.namedSpecies('a Fiddle-leaf fig')?.label).toBe('ficus_lyrata');
    expect(answerer.namedSpecies('a cactus')).toBeUndefined();
  });

  it('answers an uploaded photo with the species the identification ranks first for its bytes', async () => {
    const { app, store } = createServiceApp({ routes: [plantExpertRoutes] });
    const bytes = solidJpeg(64, 1);
    // Puts the image straight into the store instead of uploading it. The key has to match the
    // file name in the photo address below, as that is how the route finds the image.
    store.images.set(77, {
      id: 77,
      key: '0123456789abcdef0123456789abcdef',
      userId: 'u1',
      createdAt: '2026-01-01T00:00:00Z',
      bytes: store.keepBytes(bytes),
      categorized: false,
    });
    // The expected species is worked out with the same ranking call as the route makes, over the
    // same labels and blobs, so the test holds when the catalogue changes.
    const [first] = rankFor(
      store.images.get(77)!,
      store.species.map((s) => s.label),
      store.blobs,
    );
    const expected = store.species.find((s) => s.label === first)!;
    const res = await app.request('http://127.0.0.1/v3/plant-expert/message', {
      method: 'POST',
      headers: auth('u1'),
      body: JSON.stringify({
        photo_urls: ['http://127.0.0.1/storage/images/0123456789abcdef0123456789abcdef.jpg'],
      }),
    });
    const body = (await res.json()) as { data: { content: { text: string }[] } };
    expect(body.data.content[0].text).toContain(`**${expected.common_name}**`);
  });
});
