/** @jest-environment node */
import { jsonSerializableConverter } from '@/config/api_converter';
import { Crashlytics } from '@/utils/crashlytics';

import { unreadTotalOf } from '../repository/notifications_repository_impl';

import { Notification } from './notification';
import {
  NotificationChannel,
  NotificationPreference,
  NotificationPreferenceType,
} from './notification_preference';
import { NotificationType } from './notification_type';
import { PushNotification } from './push_notification';

const user = (uid: string, name = 'Ann') => ({ uid, name, photo_url: null });

/**
 * Goes through `fromJson`, so each case exercises the reading as well as the getter under test.
 * `extra` is spread last and can replace any default, such as the null read_at. The order of 3.9
 * is what the truncation test reads back as 3.
 */
function notification(
  type: string,
  metaData: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) {
  return Notification.fromJson({
    id: 'n1',
    order: 3.9,
    title: 't',
    body: 'Ann liked your post',
    type,
    read_at: null,
    created_at: '2026-12-01T10:00:00',
    metaData,
    ...extra,
  });
}

/**
 * The post id is the only part that varies. A bare date is enough for created_at, since it is kept
 * as text.
 */
const post = (id: number) => ({ id, text: 'x', created_at: '2026-01-01', images: [] });

describe('Notification.link', () => {
  // Each row is a wire type, its metaData and the expected route. Several rows carry competing ids
  // to pin down which one wins: the receiver u2 over `by` u9, post 7 over `by` u1, and userUid u5
  // over post 7. The last row shows that a missing initiator gives null and not a route with only
  // the ?request=1 suffix.
  it.each([
    ['FriendRequestSent', { friendRequestInitiator: user('u1') }, '/profile/u1?request=1'],
    ['FriendRequestAccepted', { friendRequestReceiver: user('u2'), by: user('u9') }, '/profile/u2'],
    ['PostCommented', { post: post(7), comment: 31, by: user('u1') }, '/feed/post/7/31'],
    ['CommentLiked', { post: post(7), comment: 31 }, '/feed/post/7/31'],
    ['PostLiked', { post: post(7), comment: 31, by: user('u1') }, '/feed/post/7'],
    ['WateringReminder', { plantBookId: 12, post: post(7) }, '/plant-book/12'],
    ['FertilizerReminder', { by: user('u1') }, '/plant-book/u1'],
    ['UserBadgeNotification', { userUid: 'u5', post: post(7) }, '/profile/u5'],
    ['SnapIdentified', { post: post(4) }, '/feed/post/4'],
    // Ids are percent-encoded, and no id gives no link (never "null").
    ['PostLiked', { by: user('a/../b') }, '/feed/post/a%2F..%2Fb'],
    ['PostLiked', {}, null],
    ['FriendRequestSent', {}, null],
  ])('%s with %j links to %s', (type, meta, link) => {
    expect(notification(type, meta).link).toBe(link);
  });

  it('reads the badge type, truncates numbers and keeps a read notification read through copyWith', () => {
    const n = notification(
      'UserBadgeNotification',
      { plantBookId: 12.7 },
      { read_at: '2026-12-02T00:00:00Z' },
    );
    // The wire text and the member name differ for this type, so the two must not be used
    // interchangeably.
    expect(n.type).toBe(NotificationType.topContributor);
    expect(n.order).toBe(3);
    expect(n.plantBookId).toBe(12);
    // A null read time falls back to the old one, so `copyWith` cannot turn a read notification
    // into an unread one.
    expect(n.copyWith({ readAt: null }).readAt).toEqual(new Date('2026-12-02T00:00:00Z'));
    expect(n.copyWith({ id: 'n2' }).equals(n)).toBe(false);
  });

  it('drops a record of an unknown type or with a metaData member of the wrong kind, and keeps the rest', async () => {
    await jsonSerializableConverter.ready();
    // Replaced by a function that does nothing, so the two expected failures are counted without
    // being reported.
    const report = jest.spyOn(Crashlytics, 'report').mockImplementation(() => undefined);
    const item = (id: string, type: string, metaData = {}) => ({
      id,
      order: 1,
      title: 't',
      body: 'b',
      type,
      created_at: '2026-12-01T10:00:00Z',
      metaData,
    });
    // Of the three records, a is readable, b fails on its type and c fails because `by` is a text
    // where an object is needed. Each bad record costs only itself and one report.
    const list = jsonSerializableConverter.convertResponse(
      JSON.stringify({
        data: [item('a', 'PostLiked'), item('b', 'Mystery'), item('c', 'PostLiked', { by: 'u1' })],
      }),
      'Notification',
      true,
    ) as Notification[];
    expect(list.map((n) => n.id)).toEqual(['a']);
    expect(report).toHaveBeenCalledTimes(2);
    report.mockRestore();
  });
});

describe('PushNotification', () => {
  // Fills in the id and source, which every push needs; the type has no default, so each row gives
  // its own.
  const push = (data: Record<string, string>) =>
    PushNotification.fromJson({ notificationId: 'n1', notificationSource: 'Quillora', ...data });

  // The routes differ from those of the list: a request gets ?refresh=1, and SnapIdentified with a
  // postId gives null here although a list entry with a post opens it. The second row shows that
  // the liked post is tried before the shared one, even for PostShared.
  it.each([
    [{ notificationType: 'PostShared', sharedPostId: '9' }, '/feed/post/9'],
    [{ notificationType: 'PostShared', sharedPostId: '9', likedPostId: '3' }, '/feed/post/3'],
    [{ notificationType: 'FriendRequestAccepted', friendRequestReceiver: 'u2' }, '/profile/u2?refresh=1'],
    [{ notificationType: 'FriendRequestSent', friendRequestInitiator: 'u1' }, '/profile/u1?refresh=1'],
    [{ notificationType: 'WateringReminder', plantBookId: '12' }, '/plant-book/12'],
    [{ notificationType: 'UserBadgeNotification', userUid: 'u5' }, '/profile/u5'],
    [{ notificationType: 'SnapIdentified', postId: '4' }, null],
    [{ notificationType: 'SnapNotIdentified' }, null],
    [{ notificationType: 'WateringReminder' }, null],
    [{ notificationType: 'PostLiked' }, null],
    [{ notificationType: 'PostLiked', likedPostId: '1?x=2' }, '/feed/post/1%3Fx%3D2'],
  ])('%j links to %s', (data, link) => {
    expect(push(data).link).toBe(link);
  });

  // One payload for each refusal: no id, an unknown type, another source and no source. They are
  // written out in full because the `push` helper would fill in what is meant to be missing.
  it.each([
    { notificationType: 'PostLiked', notificationSource: 'Quillora' },
    { notificationId: 'n1', notificationType: 'Nope', notificationSource: 'Quillora' },
    { notificationId: 'n1', notificationType: 'PostLiked', notificationSource: 'clevertap' },
    { notificationId: 'n1', notificationType: 'PostLiked' },
  ])('cannot read %j', (data) => {
    expect(PushNotification.tryFromJson(data)).toBeNull();
  });
});

describe('NotificationPreference and the unread total', () => {
  it('reads unknown channels and kinds as unknown and writes both keys in order', () => {
    const p = NotificationPreference.fromJson({
      notification_type: 'x',
      disabled_channels: ['push', 'pigeon'],
    });
    expect(p.notificationType).toBe(NotificationPreferenceType.unknown);
    expect(p.disabledChannels).toEqual([NotificationChannel.push, NotificationChannel.unknown]);
    expect(p.isPushEnabled).toBe(false);
    // Compared as text because an object comparison would not notice a change in the order of the
    // keys.
    expect(
      JSON.stringify(new NotificationPreference(NotificationPreferenceType.plantCare, []).toJson()),
    ).toBe('{"notification_type":"plant-care","disabled_channels":[]}');
    // Only an unknown text falls back to `unknown`; a missing notification_type is not a text at
    // all and throws.
    expect(() => NotificationPreference.fromJson({ disabled_channels: [] })).toThrow();
  });

  // Text is read leniently, so "many" counts as 0, and a negative total is passed on without being
  // raised to 0.
  it.each([
    [{ meta: { total: 4 } }, 4],
    [{ meta: { total: '5' } }, 5],
    [{ meta: { total: 'many' } }, 0],
    [{ meta: {} }, 0],
    [{ meta: { total: null } }, 0],
    [{ meta: { total: -3 } }, -3],
  ])('%j reads as %d', (body, total) => {
    expect(unreadTotalOf(body)).toBe(total);
  });

  // In order: no body, no meta, a meta that is no object, a boolean total and a fractional number.
  // Numbers are held to a stricter rule than text, which would give 0 instead of an error.
  it.each([[null], [{}], [{ meta: 3 }], [{ meta: { total: true } }], [{ meta: { total: 4.5 } }]])(
    '%j is an error',
    (body) => {
      expect(() => unreadTotalOf(body)).toThrow();
    },
  );
});
