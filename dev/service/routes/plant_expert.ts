/*
 * Runs a question-and-answer chat whose answers are worked out locally by PlantExpertAnswerer. A
 * new message is validated, put into an owned or new thread, answered after a configurable delay
 * and followed by its answer in the same thread. Threads live in one map in the store and keep
 * their messages oldest first; the reading route turns that order round. Access to a thread or a
 * rating goes through an owner check. The greeting needs no thread and comes from the seed file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hono, type Context } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse, requireOwner, ServiceError } from '../http';
import { imageAt, rankFor } from '../images';
import {
  PlantExpertAnswerer,
  speciesOfBytes,
  type CareText,
  type PhotoFinding,
} from '../plant_expert_answerer';
import type { ServiceStore } from '../store';

/**
 * One piece of a message. Of "text" and "image_url" the message route fills the one that "type"
 * names and sets the other to null.
 */
interface ContentJson {
  type: 'text' | 'image_url';
  text: string | null;
  image_url: string | null;
}

/**
 * "feedback" starts as null and becomes 1 or -1 through the rating route, which accepts just
 * assistant messages.
 */
interface MessageJson {
  id: string;
  role: 'user' | 'assistant';
  thread_id: string;
  created_at: string;
  content: ContentJson[];
  feedback: number | null;
}

/**
 * The stored form of a conversation. It is not sent as it is: the routes and the profile build
 * their own JSON from it.
 */
interface Thread {
  id: string;
  ownerUid: string;
  createdAt: string;
  /** Oldest first. */
  messages: MessageJson[];
}

/**
 * "text" is what the user sees and is translated; "suggest" stays the same in each language.
 */
interface ExpertGreetingJson {
  message: string;
  suggestions: { text: string; suggest: string[] }[];
}

interface ExpertSeed {
  greeting: ExpertGreetingJson;
  /** The greeting's texts in the app's other languages, the suggestions in the greeting's order. */
  greetingTranslations: Record<string, { message: string; suggestions: string[] }>;
  care: Record<string, CareText>;
}

/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
export const MAX_MESSAGE_LENGTH = 512;
export const MAX_PHOTOS = 3;
const MAX_PHOTO_URL = 2048;
const DEFAULT_PAGE = 10;

/**
 * Read once, while the module loads. A missing or malformed seed file therefore fails the import
 * and not a later request.
 */
const expertSeed = JSON.parse(
  readFileSync(join(__dirname, '..', 'seed', 'plant_expert.json'), 'utf8'),
) as ExpertSeed;

/** The expert's conversations, by thread id: its own part of the store. */
function threadsOf(store: ServiceStore): Map<string, Thread> {
  // The routes depend on getting the same map at each call; the function passed in just supplies
  // the empty start value.
  return store.part('expert', () => ({ threads: new Map<string, Thread>() })).threads;
}

/** Gives a user's conversations to another (a guest's, to the account it signed in to). */
export function moveExpertThreads(store: ServiceStore, from: string, to: string): void {
  // Changes the owner in place, so thread ids, messages and ratings survive the move.
  for (const thread of threadsOf(store).values()) if (thread.ownerUid === from) thread.ownerUid = to;
}

/** A user's threads, oldest first, as the profile lists them ("plant_expert_threads"). */
export function expertThreadsOf(store: ServiceStore, uid: string) {
  // A Map iterates in insertion order and newThread inserts at creation, which gives oldest first
  // without sorting.
  return [...threadsOf(store).values()]
    .filter((t) => t.ownerUid === uid)
    .map((t) => ({ thread_id: t.id, created_at: t.createdAt, messages_count: t.messages.length }));
}

/**
 * What a photo shows, decided by its bytes as the identification decides it: a photo of this service's storage
 * is ranked against the catalogue (a grey one shows no plant); any other address stands for its own bytes.
 */
function findingOf(store: ServiceStore, url: string): PhotoFinding {
  // Matches an address that ends in one file name directly under "/storage/images/". An address
  // with a further slash after that takes the other branch.
  if (/\/storage\/images\/[^/]*$/.test(url)) {
    const image = imageAt(store.images, url);
    // Covers both an address that matches no stored image and an image without bytes.
    if (!image?.bytes) return 'unreadable';
    // Just the top label matters. When the ranking is empty the label is undefined, no species
    // matches it and the result is "noPlant".
    const [label] = rankFor(
      image,
      store.species.map((s) => s.label),
      store.blobs,
    );
    const species = store.species.find((s) => s.label === label);
    return species ? { species } : 'noPlant';
  }
  // The address text itself serves as the bytes and nothing is fetched, so the same address gives
  // the same species each time.
  return { species: speciesOfBytes(new TextEncoder().encode(url), store.species) };
}

function newThread(store: ServiceStore, uid: string): Thread {
  const thread: Thread = {
    id: `thread_${store.nextId()}`,
    ownerUid: uid,
    createdAt: new Date().toISOString(),
    messages: [],
  };
  threadsOf(store).set(thread.id, thread);
  return thread;
}

/**
 * The lookup comes first, so an unknown id gives 404 and a thread of someone else is refused by
 * requireOwner.
 */
function ownThread(c: Context<ServiceEnv>, id: string): Thread {
  const thread = threadsOf(c.get('store')).get(id);
  if (!thread) throw new ServiceError(404, 'Thread not found');
  requireOwner(c, thread.ownerUid);
  return thread;
}

/**
 * Read at each call, so tests can change the variable at run time. "0" means no wait; "abc" gives
 * NaN and "-5" is negative, so both fall back to 1200.
 */
function answerDelayMs(): number {
  const value = Number(process.env.SERVICE_EXPERT_DELAY_MS ?? 1200);
  return Number.isFinite(value) && value >= 0 ? value : 1200;
}

/**
 * Malformed JSON, null, arrays and bare values all end in the same 422, so callers can destructure
 * the result at once.
 */
async function jsonBody(c: Context<ServiceEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body))
      return body as Record<string, unknown>;
  } catch {
    // Falls through to the error below.
  }
  throw new ServiceError(422, 'The body must be a JSON object');
}

/** The plant expert: greeting, messages of a thread, a new message with its answer, ratings, new threads. */
export const plantExpertRoutes = new Hono<ServiceEnv>();

/**
 * The language of the greeting, from the app's "Accept-Language" ("de_DE", "zh_Hant_TW"): the language code,
 * and for Chinese its script ("zh_Hant" for Traditional, written in Taiwan and Hong Kong).
 */
export function greetingLanguage(header: string | undefined): string {
  // Takes the first entry of the list and splits it at "_" or "-": "de_DE,en" gives "de" and "DE".
  const parts = (header ?? '').split(',')[0].trim().split(/[_-]/);
  const language = (parts[0] ?? '').toLowerCase();
  if (language !== 'zh') return language || 'en';
  // "zh_TW" and "zh_Hant_TW" both give "zh_Hant", while "zh_Hans_CN" gives "zh". For languages
  // other than Chinese the region is dropped above.
  return parts.slice(1).some((p) => /^(hant|tw|hk|mo)$/i.test(p)) ? 'zh_Hant' : 'zh';
}

/** The greeting in one of the app's languages; English for any other. */
export function greetingIn(language: string): ExpertGreetingJson {
  // Translations are matched to the suggestions by position, so reordering the seed's suggestions
  // means reordering each translation too. A suggestion without a translated text keeps its
  // English one.
  const texts = expertSeed.greetingTranslations[language];
  if (!texts) return expertSeed.greeting;
  return {
    message: texts.message,
    suggestions: expertSeed.greeting.suggestions.map((s, i) => ({
      ...s,
      text: texts.suggestions[i] ?? s.text,
    })),
  };
}

plantExpertRoutes.get('/plant-expert/greeting', (c) =>
  dataResponse(c, greetingIn(greetingLanguage(c.req.header('Accept-Language')))),
);

// Opens an empty thread; its id can then be sent as "thread_id" with the first message.
plantExpertRoutes.post('/plant-expert/thread', (c) => {
  const thread = newThread(c.get('store'), c.get('user').uid);
  return dataResponse(c, { thread_id: thread.id, created_at: thread.createdAt, messages_count: 0 });
});

// The whole body is checked before a thread is made or changed, so a refused message leaves no
// empty thread behind.
plantExpertRoutes.post('/plant-expert/message', async (c) => {
  const store = c.get('store');
  const body = await jsonBody(c);
  const { thread_id: threadId, message, photo_urls: photoUrls } = body;
  // The loose comparison lets both null and a missing field pass; each optional field is checked
  // this way.
  if (threadId != null && typeof threadId !== 'string')
    throw new ServiceError(422, '"thread_id" must be text');
  if (message != null && typeof message !== 'string') throw new ServiceError(422, '"message" must be text');
  if (photoUrls != null && !(Array.isArray(photoUrls) && photoUrls.every((u) => typeof u === 'string'))) {
    throw new ServiceError(422, '"photo_urls" must be a list of text');
  }
  const text = typeof message === 'string' ? message.trim() : '';
  const photos = (photoUrls as string[] | null | undefined) ?? [];
  if (text === '' && photos.length === 0) throw new ServiceError(422, 'A message needs a text or a photo');
  // Spreading counts code points: an emoji that has a length of 2 as a string counts as one
  // character here.
  if ([...text].length > MAX_MESSAGE_LENGTH) {
    throw new ServiceError(422, `A message holds at most ${MAX_MESSAGE_LENGTH} characters`);
  }
  if (photos.length > MAX_PHOTOS) throw new ServiceError(422, `A message holds at most ${MAX_PHOTOS} photos`);
  if (photos.some((url) => url.length > MAX_PHOTO_URL))
    throw new ServiceError(422, 'A photo address is too long');

  // No thread id, or an empty one, starts a conversation.
  const thread = threadId ? ownThread(c, threadId) : newThread(store, c.get('user').uid);
  // Taken before the wait. The answer is dated one millisecond after it, so the pair stays
  // together in time however long the delay is.
  const now = new Date();
  const content: ContentJson[] = [
    ...(text ? [{ type: 'text' as const, text, image_url: null }] : []),
    ...photos.map((url) => ({ type: 'image_url' as const, text: null, image_url: url })),
  ];
  // Stored before the wait, so reading the thread in the meantime shows the question without its
  // answer.
  thread.messages.push({
    id: `msg_${store.nextId()}`,
    role: 'user',
    thread_id: thread.id,
    created_at: now.toISOString(),
    content,
    feedback: null,
  });

  const delay = answerDelayMs();
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  // Made for each message from the store's species, so it works on the same catalogue as
  // findingOf.
  const answerer = new PlantExpertAnswerer(store.species, expertSeed.care);
  const answer: MessageJson = {
    id: `msg_${store.nextId()}`,
    role: 'assistant',
    thread_id: thread.id,
    created_at: new Date(now.getTime() + 1).toISOString(),
    content: [
      {
        type: 'text',
        text: answerer.answer({ text: text || null, photos: photos.map((url) => findingOf(store, url)) }),
        image_url: null,
      },
    ],
    feedback: null,
  };
  thread.messages.push(answer);
  return dataResponse(c, answer);
});

plantExpertRoutes.get('/plant-expert/messages/:threadId', (c) => {
  const thread = ownThread(c, c.req.param('threadId'));
  const limitText = c.req.query('limit');
  // "10.7" becomes 10, while "0.5" becomes 0 and "abc" NaN, and both of these are refused below.
  const limit = limitText === undefined ? DEFAULT_PAGE : Math.floor(Number(limitText));
  if (!Number.isFinite(limit) || limit < 1) throw new ServiceError(422, '"limit" must be a positive number');
  // Copied first, because reverse works in place and would turn the stored order round.
  const newestFirst = [...thread.messages].reverse();
  const afterId = c.req.query('after_id');
  let start = 0;
  if (afterId !== undefined) {
    const at = newestFirst.findIndex((m) => m.id === afterId);
    if (at < 0) throw new ServiceError(404, 'Message not found');
    // With 14 messages and the cursor at index 9, the page starts at 10 and holds the remaining 4.
    start = at + 1;
  }
  return dataResponse(c, newestFirst.slice(start, start + limit));
});

// The address holds no thread id, so the message is searched for in all threads. The owner check
// comes before the role check: a stranger gets the owner error even for a message that cannot be
// rated.
plantExpertRoutes.post('/plant-expert/messages/:messageId/feedback', async (c) => {
  const id = c.req.param('messageId');
  const { feedback } = await jsonBody(c);
  if (feedback !== 1 && feedback !== -1) throw new ServiceError(422, '"feedback" must be 1 or -1');
  for (const thread of threadsOf(c.get('store')).values()) {
    const message = thread.messages.find((m) => m.id === id);
    if (!message) continue;
    requireOwner(c, thread.ownerUid);
    if (message.role !== 'assistant') throw new ServiceError(422, 'Only answers can be rated');
    // Changes the stored message, so later pages show the rating. A second rating replaces the
    // first.
    message.feedback = feedback;
    return dataResponse(c, message);
  }
  throw new ServiceError(404, 'Message not found');
});
