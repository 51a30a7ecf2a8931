/** API-shaped JSON of the community's wire models, for tests: each takes overrides of its keys. */

type Json = Record<string, unknown>;

export function makeUserJson(overrides: Json = {}): Json {
  return { uid: 'userAnna', name: 'Anna', photo_url: null, country_code: 'GB', ...overrides };
}

export function makeImageJson(overrides: Json = {}): Json {
  return {
    id: 501,
    user_id: 'userAnna',
    url: 'http://127.0.0.1/images/501.jpg',
    created_at: '2026-05-01T10:00:00',
    categorized: true,
    ...overrides,
  };
}

export function makeSpeciesJson(overrides: Json = {}): Json {
  return {
    label: '[monstera]-1',
    label_id: '1',
    endangered: 0,
    name: 'Monstera deliciosa',
    common_names: ['Swiss cheese plant'],
    ...overrides,
  };
}

export function makePostJson(overrides: Json = {}): Json {
  return {
    id: 1,
    share_url: 'https://quillora.example/post/abc',
    text: 'My monstera',
    created_at: '2026-05-01T10:00:00Z',
    likes_count: 2,
    comments_count: 1,
    liked: false,
    user: makeUserJson(),
    location: 'Sofia',
    images: [makeImageJson()],
    species: [makeSpeciesJson()],
    user_likes: [makeUserJson({ uid: 'userBoyko', name: 'Boyko' })],
    is_translatable: true,
    ...overrides,
  };
}

export function makeCommentJson(overrides: Json = {}): Json {
  return {
    id: 11,
    text: 'Lovely',
    created_at: '2026-05-01T11:00:00Z',
    user: makeUserJson({ uid: 'userBoyko', name: 'Boyko' }),
    liked: false,
    likes_count: 2,
    is_translatable: false,
    ...overrides,
  };
}
