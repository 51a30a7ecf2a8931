/*
 * Checks how user records survive the trip between wire JSON and the model classes. One complete
 * record, full, is read, written back, compared and copied, and the smaller cases change or omit
 * single keys of it to show defaults, failures and equality. The later groups cover the profile
 * update body and pages of users, where a bad item is dropped instead of failing the page. Crash
 * reports go to a local recorder that the page test installs before reading.
 */
import { LocalCrashReporting } from '@/platform/crash_reporting';
import { LocalEngagement } from '@/platform/engagement';
import { Crashlytics } from '@/utils/crashlytics';

import { FriendRequest } from './friend_request';
import { User } from './user';
import { Friendship, UserBadge, UserInterest } from './user_enums';
import { UserListResult } from './user_list_result';
import { UserThread } from './user_thread';
import { UserUpdate } from './user_update';

/**
 * Both flags are false here, the opposite of their defaults, so a reader that lost them would be
 * noticed. The thread has a date without a zone and a fractional count, to exercise both
 * conversions.
 */
const full = {
  uid: 'u1',
  name: 'Anna',
  primary_interest: 'house_plants',
  photo_url: 'http://127.0.0.1/a.png',
  friendship: 'friends',
  is_muted: false,
  is_social_restricted: false,
  public_type: 'premium',
  country_code: 'GB',
  location: 'London',
  country_flag: '🇬🇧',
  email_consent: false,
  user_badge: 'contributor_badge',
  plant_expert_threads: [{ thread_id: 't1', created_at: '2026-01-02T03:04:05', messages_count: 3.7 }],
};

describe('User', () => {
  it('reads every field and writes all fourteen keys back in order', () => {
    const user = User.fromJson(full);
    expect(user.primaryInterest).toBe(UserInterest.housePlants);
    expect(user.friendship).toBe(Friendship.friends);
    expect(user.userBadge).toBe(UserBadge.contributorBadge);
    // The date without a zone is taken as UTC, and 3.7 messages are cut to 3.
    expect(user.plantExpertThreads[0]).toEqual(new UserThread('t1', new Date('2026-01-02T03:04:05Z'), 3));
    const json = user.toJson();
    // The order needs its own check, because toEqual on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual({
      ...full,
      plant_expert_threads: [{ thread_id: 't1', created_at: '2026-01-02T03:04:05.000Z', messages_count: 3 }],
    });
  });

  // A JSON null and a missing key lead to the same default, which is why name is given as null
  // here and the other keys are left out.
  it('reads absent keys as their defaults: the two flags true, the rest null, no threads', () => {
    const user = User.fromJson({ uid: 'u1', name: null });
    expect(user.isSocialRestricted).toBe(true);
    expect(user.emailConsent).toBe(true);
    expect(user.name).toBeNull();
    expect(user.plantExpertThreads).toEqual([]);
    // The empty user sets both flags to false explicitly, unlike a record that lacks them.
    const empty = User.empty();
    expect([empty.uid, empty.isSocialRestricted, empty.emailConsent]).toEqual(['', false, false]);
  });

  // Each row breaks one rule and is otherwise readable, so the throw can only come from the value
  // named in its title.
  it.each([
    ['no uid', { name: 'x' }],
    ['a number for the name', { uid: 'u', name: 3 }],
    ['a text for a flag', { uid: 'u', is_muted: 'yes' }],
    ['an enum text outside its table', { uid: 'u', friendship: 'pending' }],
    ['a thread that is not an object', { uid: 'u', plant_expert_threads: ['t1'] }],
  ])('cannot read a record with %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('is equal to a record that differs only in its threads', () => {
    const a = User.fromJson(full);
    // The copy has no threads while the first record has one; equality skips that list.
    const b = User.fromJson({ ...full, plant_expert_threads: [] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(User.fromJson({ ...full, is_muted: true }))).toBe(false);
  });

  // The rows cover both parts, either one alone and neither; a missing part must leave no stray
  // comma.
  it.each([
    [{ location: 'Lyon' }, 'Lyon'],
    [{ location: 'Lyon', country_code: 'FR' }, 'Lyon, FR'],
    [{ country_code: 'FR' }, 'FR'],
    [{}, null],
  ])('locationString of %j is %j', (fields, expected) => {
    expect(User.fromJson({ uid: 'u', ...fields }).locationString).toBe(expected);
  });

  it('copyWith replaces only what it is given and keeps the rest', () => {
    const user = User.fromJson(full);
    // The null name counts as not given, so the old name stays: copyWith cannot clear a field.
    const copy = user.copyWith({ friendship: Friendship.sent, name: null });
    expect(copy.friendship).toBe(Friendship.sent);
    // The false consent shows that the copy takes the user's own value and not the constructor's
    // default of true.
    expect([copy.name, copy.emailConsent, copy.userBadge]).toEqual([
      'Anna',
      false,
      UserBadge.contributorBadge,
    ]);
    // toBe compares identity: the copy shares the thread array with its source.
    expect(copy.plantExpertThreads).toBe(user.plantExpertThreads);
  });

  it('makes the update of its own profile', () => {
    expect(User.fromJson(full).toUserUpdate().toJson()).toEqual({
      name: 'Anna',
      primary_interest: 'house_plants',
      country_code: 'GB',
      location: 'London',
      photo_url: 'http://127.0.0.1/a.png',
      email_consent: false,
    });
  });
});

describe('UserUpdate', () => {
  it('always writes all six keys in order, nulls included', () => {
    // One of the six fields is given, so five nulls must remain.
    const json = new UserUpdate({ photoUrl: 'http://127.0.0.1/p.png' }).toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'primary_interest',
      'country_code',
      'location',
      'photo_url',
      'email_consent',
    ]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(5);
  });

  it('copyWith keeps the name and the consent', () => {
    const update = new UserUpdate({ name: 'A', emailConsent: true, location: 'X' });
    expect(update.copyWith({ location: 'Y', photoUrl: null }).toJson()).toMatchObject({
      name: 'A',
      email_consent: true,
      location: 'Y',
      photo_url: null,
    });
  });
});

describe('pages of users', () => {
  it('leave out an unreadable item, report it once, and keep the order of the rest', () => {
    const crash = new LocalCrashReporting();
    // Must run before the page is read, since the parser reports through the static Crashlytics.
    Crashlytics.init(crash, new LocalEngagement());
    const page = UserListResult.fromJson({
      meta: { current_page: 1, last_page: 1, per_page: '10', to: 3, total: 3 },
      data: [{ uid: 'a' }, { name: 'no uid' }, { uid: 'b' }],
    });
    // The middle item has no uid and is dropped, so two of the three users remain.
    expect(page.data.map((u) => u.uid)).toEqual(['a', 'b']);
    expect(crash.errors.map((r) => r.reason)).toEqual(['error parsing User']);
  });

  it('read a friend request with its user and date', () => {
    const request = FriendRequest.fromJson({ user: { uid: 'a' }, created_at: '2026-11-02T09:30:00Z' });
    expect(request.user.uid).toBe('a');
    expect(Object.keys(request.toJson())).toEqual(['user', 'created_at']);
  });
});
