/**
 * The seeded community, generated from the seeded users, species and places with a fixed random sequence: the
 * same inputs always give the same posts, comments and likes. Times are relative to `now`, newest post first.
 */

export interface SeedPlace {
  name: string;
  country_code: string;
}

/**
 * Holds just the two user fields the generator reads, so the store can pass its fuller user
 * records here unchanged.
 */
interface SeedAuthor {
  uid: string;
  country_code: string | null;
}

export interface GeneratedPost {
  id: number;
  uid: string;
  text: string;
  /** The language the text is written in; the "for you" feed shows posts in the caller's language. */
  language: string;
  createdAt: Date;
  editedAt: Date | null;
  location: string | null;
  imageIds: number[];
  speciesIds: number[];
  magicRecognised: boolean;
}

export interface GeneratedComment {
  id: number;
  postId: number;
  /** May name a user that no longer exists: the comment of a deleted account. */
  uid: string;
  text: string;
  createdAt: Date;
}

export interface CommunitySeed {
  posts: GeneratedPost[];
  comments: GeneratedComment[];
  /** Who liked each post, oldest like first. */
  postLikes: Map<number, string[]>;
  /**
   * A comment without likes has no entry, so a lookup can give undefined; the same holds for
   * `postLikes`.
   */
  commentLikes: Map<number, string[]>;
}

export interface CommunitySeedOptions {
  users: readonly SeedAuthor[];
  species: readonly { id: number; common_name: string; scientific_name: string }[];
  places: readonly SeedPlace[];
  now: Date;
  count?: number;
  seed?: number;
}

/** The uid of a seeded commenter whose account was deleted. */
export const DELETED_USER_UID = 'seedUserDeleted00000000000X';

/** A small, fast, deterministic generator (mulberry32). */
function random(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, so -1 starts as 4294967295.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product; a plain `*` can pass 2^53 and lose
    // them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations can leave a negative number, so `>>> 0` makes it unsigned before the
    // division by 2^32. The result is at least 0 and below 1, which keeps the indexes in `int` and
    // `pick` in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    // An empty list gives undefined despite the type `T`, and still uses up one number of the
    // sequence.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

const languageOfCountry: Record<string, string> = {
  BG: 'bg',
  JP: 'ja',
  DE: 'de',
  AT: 'de',
  ES: 'es',
  MX: 'es',
  AR: 'es',
  FR: 'fr',
  IT: 'it',
  NL: 'nl',
  DK: 'da',
  NO: 'no',
  SE: 'sv',
  PL: 'pl',
  PT: 'pt',
  BR: 'pt',
  RU: 'ru',
  TR: 'tr',
  KR: 'ko',
  CN: 'zh',
  TW: 'zh',
};

export function languageOf(countryCode: string | null | undefined): string {
  // Null, an empty code and a country outside the table all end as English.
  return (countryCode && languageOfCountry[countryCode]) || 'en';
}

// {c} is the common name, {s} the scientific name.
const captions: Record<string, string[]> = {
  en: [
    'My {c} finally flowered!',
    'Found this {c} on my morning walk. Is it really {s}?',
    'New leaf on the {c} today 🌱',
    'Repotted the {c}; fingers crossed.',
    'Does anyone know why the leaves of my {c} turn yellow?',
    'A {s} in the park, bigger than I am.',
    'Three years with this {c} and still going strong.',
    'Spotted by the river: {s}.',
    'The {c} loves the new window.',
    'Cuttings of my {c}, free to a good home.',
  ],
  bg: [
    'Моят {c} най-сетне цъфна!',
    'Намерих това растение на разходка. Дали е {s}?',
    'Нов лист днес 🌱',
    'Пресадих го в по-голяма саксия.',
    'Защо листата пожълтяват?',
  ],
  ja: [
    '{c}がついに咲きました！',
    '散歩中に見つけました。{s}でしょうか？',
    '今日は新しい葉が出ました 🌱',
    '植え替えしました。',
    '葉が黄色くなる理由を知っていますか？',
  ],
  de: ['Meine {c} blüht endlich!', 'Beim Spaziergang gefunden: ist das {s}?', 'Ein neues Blatt heute 🌱'],
  es: ['¡Mi {c} por fin floreció!', 'Encontré esta planta paseando. ¿Es {s}?', 'Hoja nueva hoy 🌱'],
  fr: ['Mon {c} a enfin fleuri !', 'Trouvé en promenade : est-ce {s} ?', 'Nouvelle feuille aujourd’hui 🌱'],
  it: ['Il mio {c} è finalmente fiorito!', 'Trovata durante una passeggiata: è {s}?'],
  pt: ['A minha {c} finalmente floresceu!', 'Encontrei esta planta no passeio. É {s}?'],
  sv: ['Min {c} blommar äntligen!', 'Hittade den här på promenaden. Är det {s}?'],
  pl: ['Mój {c} wreszcie zakwitł!', 'Znalezione na spacerze. Czy to {s}?'],
  no: ['Min {c} blomstrer endelig!', 'Fant denne på tur. Er det {s}?'],
  nl: ['Mijn {c} bloeit eindelijk!', 'Gevonden tijdens een wandeling. Is het {s}?'],
  ko: ['제 {c}가 드디어 꽃을 피웠어요!', '산책하다 발견했어요. {s}일까요?'],
};

const remarks: Record<string, string[]> = {
  en: [
    'Lovely!',
    'Beautiful colours.',
    'Mine does the same.',
    'More light, less water.',
    'Wow 😍',
    'Great find!',
  ],
  bg: ['Прекрасно!', 'Много е красиво.', 'Браво!'],
  ja: ['素敵です！', 'きれいですね。', 'すごい！'],
  de: ['Wunderschön!', 'Toll!'],
  es: ['¡Precioso!', '¡Qué bonito!'],
  fr: ['Magnifique !', 'Superbe !'],
};

const rightToLeft = ['نبتتي الجميلة في الحديقة 🌿', 'הצמח שלי פורח סוף סוף 🌸'];
const emoji = '🌿🌸🌵🌻🍀🌼🌷🌱';

function caption(language: string, species: { common_name: string; scientific_name: string }, text: string) {
  return text.replaceAll('{c}', species.common_name).replaceAll('{s}', species.scientific_name);
}

const HOUR = 3_600_000;

/** Deterministic posts (ids from 1, newest highest), comments (ids from 100001) and likes. */
export function generateCommunity(options: CommunitySeedOptions): CommunitySeed {
  const { users, species, places, now } = options;
  const count = options.count ?? 640;
  const rng = random(options.seed ?? 24);
  const posts: GeneratedPost[] = [];
  const comments: GeneratedComment[] = [];
  const postLikes = new Map<number, string[]>();
  const commentLikes = new Map<number, string[]>();
  // `pick` needs at least one user and one species. Places may be empty: posts then have no
  // location.
  if (users.length === 0 || species.length === 0) return { posts, comments, postLikes, commentLikes };

  // Both counters are raised before use, so the first comment is 100001 and the first image
  // 900001.
  let commentId = 100_000;
  let imageId = 900_000;
  // Oldest first: about 2.5 posts a day, so 640 posts reach back about eight months.
  let time = now.getTime() - count * 9.6 * HOUR;
  for (let id = 1; id <= count; id += 1) {
    // Steps run from 4 to 15.2 hours and average 9.6, the figure used for the starting time, so
    // the last post lands near `now`.
    time += (4 + rng.next() * 11.2) * HOUR;
    // All draws share one sequence. Adding, removing or reordering a draw changes everything
    // generated after it.
    const author = rng.pick(users);
    const language = languageOf(author.country_code);
    const plant = rng.pick(species);
    const texts = captions[language] ?? captions.en;
    let text = caption(language, plant, rng.pick(texts));
    // Must follow the same fallback as `texts`: an author from DK gets 'da', which has no
    // captions, so the post has an English text and is marked 'en'.
    const textLanguage = captions[language] ? language : 'en';
    // The first matching case wins. Post 333 reaches the last one: its 263 repeats of 38
    // characters make 9,994, and with the caption in front the cut leaves exactly 10,000.
    if (id % 97 === 0) text = '';
    else if (id % 53 === 5) text = `${emoji.repeat(3)} ${text}`;
    else if (id % 71 === 7) text = rng.pick(rightToLeft);
    else if (id === 333)
      text = `${text} ${'The longest caption of the community. '.repeat(263)}`.slice(0, 10_000);
    // A post with an empty text keeps its image, so no post is without both. Post 388 shows it:
    // 388 % 11 is 3, but 388 is 4 × 97 and its text is empty.
    const textOnly = id % 11 === 3 && text !== '';
    const localPlaces = places.filter((p) => p.country_code === author.country_code);
    // Every third post (2, 5, 8...) has no place and draws no number. An author whose country has
    // no places, or who has no country, gets one from the whole list.
    const place = id % 3 === 2 ? null : rng.pick(localPlaces.length > 0 ? localPlaces : places);
    // The summed steps can run past `now`, so times are capped one minute before it. Capped posts
    // share the same time, and only their ids still tell their order.
    const createdAt = new Date(Math.min(time, now.getTime() - 60_000));
    posts.push({
      id,
      uid: author.uid,
      text,
      language: textLanguage,
      createdAt,
      editedAt: id % 29 === 1 ? new Date(createdAt.getTime() + 2 * HOUR) : null,
      location: place ? place.name : null,
      imageIds: textOnly ? [] : [(imageId += 1)],
      speciesIds: textOnly || id % 5 === 4 ? [] : [plant.id],
      magicRecognised: id % 4 === 0,
    });

    // Draws one number per user, the post's author included, so a longer user list shifts the
    // whole sequence after it.
    const likers = users.filter(() => rng.chance(0.45)).map((u) => u.uid);
    if (likers.length > 0) postLikes.set(id, likers);

    // Gives 0 to 4 comments.
    const commentCount = rng.int(5);
    for (let k = 0; k < commentCount; k += 1) {
      commentId += 1;
      // 'GB' is not in the country table, so the deleted account's remarks are in English.
      const commenter = rng.chance(0.04) ? { uid: DELETED_USER_UID, country_code: 'GB' } : rng.pick(users);
      const said = remarks[languageOf(commenter.country_code)] ?? remarks.en;
      // Comments follow the post at steps of 42 minutes, capped 30 seconds before `now`. As posts
      // are capped at 60 seconds, a comment is always later than its post.
      comments.push({
        id: commentId,
        postId: id,
        uid: commenter.uid,
        text: rng.pick(said),
        createdAt: new Date(Math.min(createdAt.getTime() + (k + 1) * 0.7 * HOUR, now.getTime() - 30_000)),
      });
      const commentLikers = users.filter(() => rng.chance(0.3)).map((u) => u.uid);
      if (commentLikers.length > 0) commentLikes.set(commentId, commentLikers);
    }
  }
  return { posts, comments, postLikes, commentLikes };
}
