/*
 * Renders one row of the notification list, choosing its picture, text and thumbnail from the kind
 * of notification. Care reminders and top-contributor notices get a fixed picture and their whole
 * body; the others show the related user's avatar and name, followed by the body with that name
 * cut off. The row keeps no state: read or unread comes from the notification itself, and a tap
 * follows its link and then reports to the caller.
 */
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { Flag } from '@/components/widgets/flag';
import { Circle, Path, Svg } from '@/platform/picture_shapes';
import { montserrat } from '@/components/wrappers/font';
import { localeStateProvider } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { User } from '@/modules/user/data/model/user';
import { Avatar, AvatarType } from '@/modules/user/presentation/widgets/avatar';
import { routerProvider } from '@/routing/app_router';
import { useAppTheme } from '@/theme/theme_context';
import { formatTimeAgo } from '@/utils/functions/time_ago';

import type { Notification } from '../../data/model/notification';
import { NotificationType, UrlNotificationType } from '../../data/model/notification_type';

const LIGHT_BLUE = '#E3F2FD';
const BLUE = '#1E88E5';

/**
 * The body without the user's name and the blank after it, where the body starts with that name; nothing
 * when the name is as long as the body or longer; otherwise (no name, or one changed since the body was
 * written, where cutting would garble the text) the body whole.
 */
export function restOfBody(user: User | null, body: string): string {
  // A missing user and a missing name both become the empty name, which leaves the body whole.
  const name = user?.name ?? '';
  if (name === '') return body;
  if (name.length >= body.length) return '';
  // The blank is part of the test, so only a full name matches: for "Fern", "Fern liked your post"
  // becomes "liked your post", while "Ferns need water" stays as it is.
  return body.startsWith(`${name} `) ? body.slice(name.length + 1) : body;
}

/** The thumbnail: the post's first picture, or a care reminder's plant book photo. */
export function thumbnailOf(notification: Notification): string | null {
  // Decides which of the two pictures may be used. They do not stand in for each other: a journal
  // notification with a post picture but no plant book photo gets no thumbnail.
  const journal = UrlNotificationType.isPlantJournal(notification.type);
  // Undefined when there is no post or its image list is empty.
  const postImage = notification.post?.images[0]?.url;
  if (postImage && !journal) return postImage;
  if (notification.plantBookImage && journal) return notification.plantBookImage;
  return null;
}

/**
 * Works without a user too, passing neither photo nor flag. The unread dot takes the avatar's
 * badge slot, and its size of 10 matches `badgeSize`.
 */
export function NotificationsItemUserAvatarLeadingIcon({
  user,
  isRead,
}: {
  user: User | null;
  isRead: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Avatar
      photoUrl={user?.photoUrl}
      size={40}
      type={AvatarType.user}
      flag={user?.countryFlag ? <Flag url={user.countryFlag} size={15} borderWidth={2} /> : undefined}
      badge={
        isRead ? undefined : (
          <View testID="unread-dot" style={[styles.dot, { backgroundColor: theme.colorScheme.error }]} />
        )
      }
      badgeSize={10}
    />
  );
}

/**
 * Takes no read state, so a reminder's row shows that it is unread by its background alone; the
 * same goes for the top-contributor picture.
 */
export function NotificationItemJournalLeadingIcon() {
  return (
    <View style={[styles.circle, { backgroundColor: AppColors.lightGreen }]} testID="journal-leading-icon">
      <QuilloraIcon code={0xe951} size={22} color={AppColors.brandGreen} />
    </View>
  );
}

/** The top-contributor picture ("top_contributor"): a medal with a star on its ribbon. */
function TopContributorPicture() {
  // Shapes paint in order: the half-transparent ribbon first, the medal over its lower end, and
  // the white star last, since the medal would otherwise hide it.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="top-contributor-picture">
      <Path d="M7 2h4l2 6H9L7 2Zm6 0h4l-2 6h-4l2-6Z" fill={BLUE} opacity={0.6} />
      <Circle cx={12} cy={15} r={7} fill={BLUE} />
      <Path
        d="m12 10.8 1.3 2.6 2.9.4-2.1 2 .5 2.9-2.6-1.4-2.6 1.4.5-2.9-2.1-2 2.9-.4 1.3-2.6Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/**
 * Uses the same 40 circle as the journal picture and the same width as the avatar, so the text
 * starts at one offset in every row.
 */
export function NotificationItemTopContributorLeadingIcon() {
  return (
    <View style={[styles.circle, { backgroundColor: LIGHT_BLUE }]} testID="top-contributor-leading-icon">
      <TopContributorPicture />
    </View>
  );
}

// The small label style at line height 1.0.
const textStyle = { ...montserrat(14, '500'), lineHeight: 14 };

/**
 * The name is nested in the outer text so that both wrap as one paragraph. The blank between them
 * is added here, which is why `restOfBody` removes the one in the body.
 */
export function NotificationItemUsernameAndBodyContent({ user, text }: { user: User | null; text: string }) {
  const l10n = useL10n();
  return (
    <Text style={textStyle}>
      <Text style={{ color: AppColors.brandGreen }}>{user?.name || l10n.anonymous}</Text> {text}
    </Text>
  );
}

/** One notification: its picture, its text and age, a thumbnail; unread ones on the tertiary colour. */
export function NotificationsListItem({
  notification,
  onTap,
}: {
  notification: Notification;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const router = useAtomValue(routerProvider);
  const locale = useAtomValue(localeStateProvider);
  const user = notification.relevantUser;
  // Only null counts as unread; any timestamp means read.
  const unread = notification.readAt === null;
  const isBadge = notification.type === NotificationType.topContributor;
  // Checked before the badge type below, so a notification with a reminder id gets the journal
  // picture whatever its type. Both kinds also skip the name line and print the body unchanged, as
  // it does not open with a user there.
  const isReminder = notification.careReminderId !== null;
  const leading = isReminder ? (
    <NotificationItemJournalLeadingIcon />
  ) : isBadge ? (
    <NotificationItemTopContributorLeadingIcon />
  ) : (
    <NotificationsItemUserAvatarLeadingIcon user={user} isRead={!unread} />
  );
  // Null leaves the slot out entirely, and the text column, which flexes, takes the width.
  const thumbnail = thumbnailOf(notification);
  // Unread is told twice: by the background, which falls back to the secondary colour if the theme
  // has no tertiary, and by the selected state for screen readers.
  return (
    <Pressable
      testID={`notification-${notification.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      android_ripple={{ color: AppColors.lightGreen2 }}
      style={({ pressed }) => [
        styles.item,
        unread && { backgroundColor: theme.colorScheme.tertiary ?? theme.colorScheme.secondary },
        pressed && styles.pressed,
      ]}
      onPress={() => {
        // The link is optional, but `onTap` is called either way. The push is started first and
        // not awaited, so the caller's handler runs without waiting for the navigation to finish.
        const link = notification.link;
        if (link) void router.push(link);
        onTap();
      }}
    >
      {leading}
      <View style={styles.middle}>
        {!isReminder && !isBadge ? (
          <NotificationItemUsernameAndBodyContent user={user} text={restOfBody(user, notification.body)} />
        ) : (
          <Text style={textStyle}>{notification.body}</Text>
        )}
        <Text style={[montserrat(12, '500'), styles.age]}>
          {formatTimeAgo(notification.createdAt, locale.languageCode)}
        </Text>
      </View>
      {thumbnail ? (
        <Image
          accessibilityLabel=""
          source={{ uri: thumbnail }}
          style={styles.thumbnail}
          contentFit="cover"
          testID="notification-thumbnail"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  pressed: { opacity: 0.7 },
  middle: { flex: 1, gap: 4 },
  age: { opacity: 0.7 },
  thumbnail: { width: 40, height: 40, borderRadius: 5 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
