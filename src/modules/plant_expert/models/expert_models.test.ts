/** @jest-environment node */
import { setupFlavor } from '@/flavor';
import { createApiClient } from '@/config/api_client';
import type { HttpRequest } from '@/config/http_chain';
import { LocalAuth } from '@/platform/local/local_auth';

import { ExpertRepository } from '../service/expert_repository';
import { ExpertGreeting, ExpertSuggestionType } from './expert_greeting';
import { ExpertMessage, ExpertMessageRole, MessageRequest } from './expert_message';

/**
 * A readable assistant message as it comes over the wire. The cases spread it and override or
 * leave out a key, so a failure points at that key alone.
 */
const wire = {
  id: 'm1',
  role: 'assistant',
  thread_id: 't1',
  created_at: '2024-11-11T10:00:00',
  content: [{ type: 'text', text: 'Hi' }],
  feedback: 1.0,
};

describe('expert messages on the wire', () => {
  // Unknown and missing are treated differently: 'system' is a text and becomes `unknown`, while a
  // message with no `role` key at all throws.
  it('reads an unlisted role as unknown, fails without one, cuts the rating to an integer and writes null for none', () => {
    expect(ExpertMessage.fromJson({ ...wire, role: 'system' }).role).toBe(ExpertMessageRole.unknown);
    const { role: _role, ...withoutRole } = wire;
    expect(() => ExpertMessage.fromJson(withoutRole)).toThrow();
    const read = ExpertMessage.fromJson(wire);
    expect(read.feedback).toBe(1);
    // The wire time names no zone, yet the expected instant is the same clock time in UTC. A
    // reader taking it as local time would fail here on a machine in another zone.
    expect(read.createdAt.toISOString()).toBe('2024-11-11T10:00:00.000Z');
    const { feedback: _f, ...unrated } = wire;
    // Leaves the rating out on the way in and checks the way out: the key comes back as an
    // explicit null, and the text part gains `image_url: null`, which the wire never had.
    const written = ExpertMessage.toJson(ExpertMessage.fromJson(unrated));
    expect(written.feedback).toBeNull();
    expect(written.content).toEqual([{ type: 'text', image_url: null, text: 'Hi' }]);
  });

  it('reads an unknown content type and an unlisted suggestion kind as unknown', () => {
    const message = ExpertMessage.fromJson({ ...wire, content: [{ type: 'video', text: null }] });
    expect(message.content[0].type).toBe('unknown');
    const greeting = ExpertGreeting.fromJson({
      message: 'Hello',
      suggestions: [{ text: 'Q', suggest: ['species', 'weather'] }],
    });
    expect(greeting.suggestions[0].suggest).toEqual([
      ExpertSuggestionType.species,
      ExpertSuggestionType.unknown,
    ]);
    // An unlisted text such as 'weather' is tolerated, but null is not a text, so one null in the
    // list fails the whole greeting.
    expect(() =>
      ExpertGreeting.fromJson({ message: 'Hello', suggestions: [{ text: 'Q', suggest: [null] }] }),
    ).toThrow();
  });

  // Absent and empty are different things here. A field that is not set leaves no key, so `{}`
  // stays `{}`, while an empty photo list is a set value and is written as `[]`.
  it.each([
    ['only a text', { message: 'Hi' }, { message: 'Hi' }],
    [
      'a thread id, a text and two photos',
      { threadId: 't', message: 'Hi', photoUrls: ['a', 'b'] },
      { thread_id: 't', message: 'Hi', photo_urls: ['a', 'b'] },
    ],
    ['nothing', {}, {}],
    ['an empty photo list', { photoUrls: [] }, { photo_urls: [] }],
  ])('a request with %s writes only its keys', (_name, request, json) => {
    expect(MessageRequest.toJson(request)).toEqual(json);
  });

  // Sending again starts from a stored message, not from the composer. The empty thread id and the
  // empty photo list both count as set and reach the wire.
  it('sends again a text-only message with an empty photo list and an empty thread id as it is', () => {
    const message = ExpertMessage.fromJson({ ...wire, role: 'user', thread_id: '' });
    expect(MessageRequest.toJson(ExpertMessage.toMessageRequest(message))).toEqual({
      thread_id: '',
      message: 'Hi',
      photo_urls: [],
    });
  });

  it('makes the local message with the text first, then the photos, id "0"', () => {
    const local = MessageRequest.toExpertMessage({ message: 'Look', photoUrls: ['p1', 'p2'] }, '');
    expect(local).toMatchObject({ id: '0', role: 'user', threadId: '', feedback: null });
    // Takes the one field a part has filled: the text part gives 'Look', and the photo parts fall
    // through to their addresses, which makes the order visible in one list.
    expect(local.content.map((c) => c.text ?? c.imageUrl)).toEqual(['Look', 'p1', 'p2']);
  });

  it('copyWith: 0 clears the rating, nothing keeps it', () => {
    // The rating goes from 1 to -1 first. From there 0 gives null and an empty change leaves -1,
    // so 0 works as the signal to clear and is not itself stored.
    const rated = ExpertMessage.copyWith(ExpertMessage.fromJson(wire), { feedback: -1 });
    expect(ExpertMessage.copyWith(rated, { feedback: 0 }).feedback).toBeNull();
    expect(ExpertMessage.copyWith(rated, {}).feedback).toBe(-1);
  });
});

describe('the expert repository', () => {
  // Puts the repository on a real API client whose transport records the request and answers 200.
  // An `answer` of null stands for an empty body, anything else is sent as JSON.
  function repository(answer: unknown) {
    setupFlavor();
    const sent: HttpRequest[] = [];
    const client = createApiClient(
      { appName: 'Quillora', packageName: 'p', version: '1', buildNumber: '1' },
      'en_US',
      {
        auth: LocalAuth.inMemory({ uid: 'u', isAnonymous: false }),
        transport: async (request) => {
          sent.push(request);
          return {
            status: 200,
            headers: new Headers(),
            bodyText: answer === null ? '' : JSON.stringify(answer),
          };
        },
      },
    );
    return { repo: new ExpertRepository(client), sent };
  }

  // Unencoded, the slash in 'a/b?c' would add a path segment and the question mark would start a
  // query. The patterns end in `$`, so an unwanted query on the first address would fail too.
  it('pages messages with no query, or "limit" then "after_id", and percent-encodes the thread id', async () => {
    const { repo, sent } = repository({ data: [wire] });
    await repo.getMessages('a/b?c');
    await repo.getMessages('t1', { limit: 10, afterId: 'm 9' });
    expect(sent[0].url).toMatch(/\/v3\/plant-expert\/messages\/a%2Fb%3Fc$/);
    expect(sent[1].url).toMatch(/\/plant-expert\/messages\/t1\?limit=10&after_id=m%209$/);
  });

  it('posts a rating as {"feedback"} and fails on a reply without a body', async () => {
    const { repo, sent } = repository({ data: wire });
    await repo.postFeedback(-1, 'm/1');
    expect(sent[0].url).toMatch(/\/plant-expert\/messages\/m%2F1\/feedback$/);
    expect(sent[0].body).toBe('{"feedback":-1}');
    // The status is still 200 here: a missing body alone is enough to reject the call.
    const empty = repository(null);
    await expect(empty.repo.getNewThread()).rejects.toThrow('no body');
  });
});
