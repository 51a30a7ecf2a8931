/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { Location } from '@/modules/posts/data/model/location';
import { User } from '@/modules/user/data/model/user';
import { UserInterest } from '@/modules/user/data/model/user_enums';
import { UserUpdate } from '@/modules/user/data/model/user_update';
import { editorUpdate } from '@/modules/user/presentation/pages/profile_edit_page';
import { testStore } from '@/test_support/platform';
import { makeUserJson } from '@/test_support/post_factories';

import {
  executeProfileEdit,
  executeProfileUploadPhoto,
  profileEditState,
  profileUploadPhotoState,
  uploadedPhotoFor,
} from './profile_edit_state';
import { userActionsStateProvider } from './user_actions_state';

/**
 * Both the profile code and the handlers below build their addresses from this setting, so a
 * mocked path matches a real request without a host being spelled out.
 */
const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
/**
 * Holds the JSON body of each profile update sent during one test. It is emptied in place after
 * each test, because the handler and the assertions share this one array.
 */
const bodies: unknown[] = [];
// A request that no handler matches is an error, so a test can't pass while calling an address it
// didn't expect.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  bodies.length = 0;
});
afterAll(() => server.close());

/**
 * Answers profile updates for the current test only, as `resetHandlers` drops handlers added with
 * `use`. The body is recorded before the reply is chosen, so a refused update is counted as well.
 * Any code other than 200 becomes both the HTTP status and the code in the error body.
 */
function answerUpdates(code: number) {
  server.use(
    http.post(`${api}/user/profile/update`, async ({ request }) => {
      bodies.push(await request.json());
      return code === 200
        ? HttpResponse.json({ data: makeUserJson({ uid: 'me' }) })
        : HttpResponse.json({ error: { code, message: 'no' }, timestamp: 1 }, { status: code });
    }),
  );
}

const stored = User.fromJson(
  makeUserJson({
    uid: 'me',
    name: 'Luca',
    photo_url: 'http://127.0.0.1/old.png',
    location: 'Turin',
    country_code: 'IT',
    primary_interest: 'plant_care',
    email_consent: false,
  }),
);
/**
 * The editor's values with only the name changed: a null location and a null upload mean that
 * neither was chosen.
 */
const fields = {
  name: 'Luca Verdi',
  interest: stored.primaryInterest,
  location: null,
  uploadedPhotoUrl: null,
};

describe('editorUpdate', () => {
  it('keeps the stored photo on a name change and sends a new upload when there is one', () => {
    // The whole JSON is compared, so nulls count: without a chosen location both `location` and
    // `country_code` go out as null although the stored user has Turin and IT, while the photo
    // falls back to the stored address.
    expect(editorUpdate(stored, fields).toJson()).toEqual({
      name: 'Luca Verdi',
      primary_interest: 'plant_care',
      country_code: null,
      location: null,
      photo_url: 'http://127.0.0.1/old.png',
      email_consent: false,
    });
    const withUpload = editorUpdate(stored, { ...fields, uploadedPhotoUrl: 'http://127.0.0.1/new.jpg' });
    expect(withUpload.photoUrl).toBe('http://127.0.0.1/new.jpg');
  });

  it.each([
    ['the stored city', new Location('Turin', 'IT'), 'Turin', 'IT'],
    ['a removed city', Location.empty(), null, null],
  ])('with %s', (_case, location, name, code) => {
    // Gardening differs from the stored plant care, which shows that the interest comes from the
    // editor's fields and not from the stored user.
    const update = editorUpdate(stored, { ...fields, location, interest: UserInterest.gardening });
    expect([update.location, update.countryCode, update.interest]).toEqual([
      name,
      code,
      UserInterest.gardening,
    ]);
  });
});

describe('executeProfileEdit', () => {
  it.each([
    [200, 'data', [ActionType.updateProfile]],
    [500, 'error', []],
  ])(
    'answered %s: the state is %s and the update is announced only after a save',
    async (code, kind, announced) => {
      answerUpdates(code);
      const { store } = testStore({ user: { uid: 'me', isAnonymous: false } });
      const channel = userActionsStateProvider().state;
      const values: ActionValue[] = [];
      // Jotai calls a subscriber on changes, not on subscribing, so `values` starts empty and
      // holds only what the edit publishes.
      store.sub(channel, () => values.push(store.get(channel)));
      // This resolves after a refused update too, because the failure is kept in
      // `profileEditState` instead of being thrown.
      await store.set(executeProfileEdit, new UserUpdate({ name: 'Luca Verdi' }));
      expect(store.get(profileEditState).kind).toBe(kind);
      // Only loading values are counted, which gives one entry per announced action and leaves its
      // end value out. With 500 the list must be empty, since the edit returns before announcing.
      expect(values.filter((v) => v.isLoading).map((v) => v.action?.type)).toEqual(announced);
      expect(bodies).toHaveLength(1);
    },
  );
});

describe('executeProfileUploadPhoto', () => {
  // Reading the bytes is all the upload needs from an image source, so a plain object with that
  // one method is enough.
  const photo = { getByteData: async () => new Uint8Array([0xff, 0xd8, 0xff]) };

  it('stores the photo at "profile_pictures/<uid>" and keeps its address for that account only', async () => {
    const { store, platform } = testStore({ user: { uid: 'me', isAnonymous: false } });
    await store.set(executeProfileUploadPhoto, photo, 'me');
    expect([...platform.cloudStorage.objects.keys()]).toEqual(['profile_pictures/me']);
    const state = store.get(profileUploadPhotoState);
    // The test storage gives out `data:` addresses, so the pattern proves that the address came
    // from the storage itself.
    expect(uploadedPhotoFor(state, 'me')).toMatch(/^data:/);
    expect(uploadedPhotoFor(state, 'someone else')).toBeNull();
  });

  it('is refused when the account changed during the upload', async () => {
    const { store, platform } = testStore({ user: { uid: 'me', isAnonymous: false } });
    // Bound before the spy replaces `put`. Calling `platform.cloudStorage.put` inside the mock
    // would reach the mock again and never end.
    const put = platform.cloudStorage.put.bind(platform.cloudStorage);
    // The photo is really stored first and the sign-out follows, so the account changes after the
    // write but before the upload returns its address.
    jest.spyOn(platform.cloudStorage, 'put').mockImplementation(async (...args) => {
      const url = await put(...args);
      await platform.auth.signOut();
      return url;
    });
    await store.set(executeProfileUploadPhoto, photo, 'me');
    expect(store.get(profileUploadPhotoState).kind).toBe('error');
  });
});
