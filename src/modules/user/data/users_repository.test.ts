/** @jest-environment node */
import { FirebaseService } from '@/modules/auth/data/firebase_service';
import type { AuthUser } from '@/platform/auth';
import { LocalCloudStorage } from '@/platform/cloud_storage';
import { LocalAuth } from '@/platform/local/local_auth';
import { JsonError } from '@/utils/serialization/json_error';
import { standInClient } from '@/test_support/stand_in';

import { UsersUseCase } from '../domain/users_use_case';

import { Friendship } from './model/user_enums';
import { UserUpdate } from './model/user_update';
import { UsersRepositoryImpl } from './users_repository_impl';
import { UsersService } from './users_service';

const anna = 'seedUserAnnaGreenleaf000001';
const keiko = 'seedUserKeikoSato0000000003';

function setUp(user: AuthUser = { uid: anna, isAnonymous: false }) {
  const auth = LocalAuth.inMemory(user);
  const { client, store, requests } = standInClient(auth);
  const service = new UsersService(client);
  const firebase = new FirebaseService(auth, new LocalCloudStorage());
  const refreshes: string[] = [];
  // Records the display name at every token change, which shows both how often the token was
  // refreshed and what name it carried.
  auth.onIdTokenChanged((u) => refreshes.push(u?.displayName ?? ''));
  // Drops anything reported on subscribing. Setting the length keeps the same array that the
  // listener pushes into and that is returned below.
  refreshes.length = 0;
  return {
    auth,
    store,
    requests,
    service,
    repository: new UsersRepositoryImpl(firebase, service),
    refreshes,
  };
}

describe('the users API against the stand-in', () => {
  it("reads the caller's profile, made on its first call, and another user's with the relation", async () => {
    const { repository } = setUp({ uid: 'newGuest', isAnonymous: true });
    // A null id asks for the caller's own profile; this guest has no record before the call.
    const me = await repository.profile(null);
    // The caller has no relation to itself, so friendship is null, while for another user it is
    // the explicit value none.
    expect(me).toMatchObject({ uid: 'newGuest', name: null, friendship: null, isSocialRestricted: true });
    const other = await repository.profile(anna);
    expect(other).toMatchObject({ name: 'Anna Greenleaf', friendship: Friendship.none, countryCode: 'GB' });
    // Only the end of the address is matched, leaving the host open.
    expect(other.photoUrl).toMatch(/\/avatars\/seedUserAnnaGreenleaf000001\.svg$/);
  });

  it('puts a uid into the path percent-encoded, so it cannot reach another endpoint', async () => {
    const { repository, requests } = setUp();
    await expect(repository.profile('../socialise/blocked')).rejects.toMatchObject({ code: 404 });
    // The slashes become %2F, so the whole id stays one path segment. Sent raw, the path would
    // resolve to /user/socialise/blocked.
    expect(requests).toEqual(['GET /v3/user/profile/..%2Fsocialise%2Fblocked']);
  });

  it('pages the people search and the friends of a user', async () => {
    const { repository } = setUp();
    const found = await repository.search('o', 1, 10);
    expect(found.data.map((u) => u.name)).not.toContain('Anna Greenleaf');
    // perPage is a text in the page's meta, while currentPage is a number.
    expect(found.meta).toMatchObject({ currentPage: 1, perPage: '10' });
    const friends = await repository.friends(anna, 1, 10);
    expect(friends.data.map((u) => u.uid)).toContain(keiko);
    expect((await repository.searchFriends()).every((u) => u.friendship === Friendship.friends)).toBe(true);
    // Arrays are compared in order, so this also fixes the order in which the requests arrive.
    expect((await repository.friendsRequests()).map((r) => r.user.name)).toEqual([
      'Tomasz Nowak',
      'Amélie Petit',
    ]);
  });

  it('befriends, blocks and reports; a repeated report is refused with 409', async () => {
    const { repository } = setUp();
    const amelie = 'seedUserAmeliePetit0000007';
    // This user's request is already waiting for the caller, so adding accepts it and the two are
    // friends at once.
    expect((await repository.addFriend(amelie)).status).toBe(true);
    expect((await repository.profile(amelie)).friendship).toBe(Friendship.friends);
    await repository.block(amelie);
    expect((await repository.blockedUsers()).map((u) => u.uid)).toEqual([amelie]);
    await repository.unblock(amelie);
    // Unblocking does not bring back the friendship that existed before the block.
    expect((await repository.profile(amelie)).friendship).toBe(Friendship.none);
    await repository.report(keiko);
    // The catch turns the rejection into a value, so that both its class and its code can be
    // checked.
    const again = await repository.report(keiko).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(JsonError);
    expect(again).toMatchObject({ code: 409 });
    await repository.mute(keiko);
    expect((await repository.profile(keiko)).isMuted).toBe(true);
  });

  it('updates the name, the photo and the profile together, then refreshes the token once', async () => {
    const { repository, auth, refreshes } = setUp();
    // A picture the stand-in serves: the only kind of address a profile takes.
    const photo = (await repository.profile(keiko)).photoUrl!;
    // Clears the list again so that only changes caused by the update are counted.
    refreshes.length = 0;
    await repository.updateUser(new UserUpdate({ name: 'Anna G', photoUrl: photo }));
    expect(auth.currentUser).toMatchObject({ displayName: 'Anna G', photoURL: photo });
    // One entry means that setting the name and the photo did not notify by themselves; it carries
    // the new name because the refresh comes last.
    expect(refreshes).toEqual(['Anna G']);
    const me = await repository.profile(null);
    // A null in the update clears the field.
    expect(me).toMatchObject({ name: 'Anna G', location: null, photoUrl: photo });
  });

  it('does not refresh the token when the service refuses the update; the new name stays', async () => {
    const { repository, auth, refreshes, service } = setUp();
    // The repository holds this same service object, so the spy also takes effect inside
    // updateUser.
    jest.spyOn(service, 'updateUser').mockRejectedValue(new JsonError(422, 'Invalid name'));
    await expect(repository.updateUser(new UserUpdate({ name: 'B' }))).rejects.toMatchObject({ code: 422 });
    // The name went to the auth side in parallel with the refused call, and nothing rolls it back.
    expect(auth.currentUser?.displayName).toBe('B');
    expect(refreshes).toEqual([]);
  });

  it('fails a refused update only once the display name has been set too', async () => {
    const { repository, service } = setUp();
    // Keeps the resolve function of the pending promise, so the test decides when the display name
    // counts as set.
    let setName: () => void = () => {};
    jest
      .spyOn(repository.firebase, 'updateDisplayName')
      .mockReturnValue(new Promise<void>((resolve) => (setName = resolve)));
    jest.spyOn(service, 'updateUser').mockRejectedValue(new JsonError(422, 'Invalid name'));
    let settled = false;
    const update = repository.updateUser(new UserUpdate({ name: 'B' })).finally(() => (settled = true));
    // setImmediate runs after the queued promise callbacks, so the refused update has had time to
    // settle if it were not waiting for the name.
    await new Promise((resolve) => setImmediate(resolve));
    // Still pending: the repository collects the failure and waits for all the parts before it
    // throws.
    expect(settled).toBe(false);
    // Releases the last part, after which the stored 422 is thrown.
    setName();
    await expect(update).rejects.toMatchObject({ code: 422 });
  });

  it('gives an empty search result for any failure of the search', async () => {
    const { repository } = setUp();
    // The use case calls search on this repository, so the failure passes through it and comes
    // back as an empty page without meta.
    jest.spyOn(repository, 'search').mockRejectedValue(new Error('offline'));
    expect(await new UsersUseCase(repository).search('a', 1)).toEqual({ meta: null, data: [] });
  });
});
