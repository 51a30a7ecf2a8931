import { Asset } from 'expo-asset';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { cachedNetworkImageHandler } from '@/components/widgets/image_handler';
import { Flag } from '@/components/widgets/flag';
import { NetworkPicture } from '@/components/widgets/network_picture';
import { PartialEditTextWithShadowCard } from '@/components/widgets/partial_edit_text_with_shadow_card';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import type { User } from '@/modules/user/data/model/user';
import { PublicType } from '@/modules/user/data/model/user_enums';

/** The kind of a round user picture, which picks the placeholder's glyph. */
export enum AvatarType {
  user = 'user',
  comment = 'comment',
  addFriend = 'addFriend',
}

/** The placeholder of a user without a photo: a person glyph on light green; a user to befriend has its own. */
export function DefaultAvatarImage({ type, iconSize }: { type: AvatarType; iconSize: number }) {
  return (
    <View testID={`default-avatar-${type}`} style={styles.placeholder}>
      <QuilloraIcon
        code={type === AvatarType.addFriend ? 0xe90b : 0xe981}
        size={iconSize}
        color={AppColors.brandGreen}
      />
    </View>
  );
}

export interface AvatarProps {
  photoUrl?: string | null;
  flag?: ReactNode;
  badge?: ReactNode;
  badgeSize?: number;
  size: number;
  type?: AvatarType;
  iconSize?: number;
  /** A thin white ring around the picture. */
  ring?: boolean;
  /** What a screen reader says; none makes the picture decorative. */
  label?: string;
}

/** A photo, or the placeholder, in a circle; a badge and a flag stand in a column at its right edge. */
export function Avatar({
  photoUrl,
  flag,
  badge,
  badgeSize = 0,
  size,
  type = AvatarType.user,
  iconSize = size / 3,
  ring = false,
  label,
}: AvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const placeholder = <DefaultAvatarImage type={type} iconSize={iconSize} />;
  // In the browser a photo is one round picture, its circle its own (no views around it).
  const roundPicture = NetworkPicture !== null && Boolean(photoUrl) && failedUrl !== photoUrl;
  const picture =
    NetworkPicture !== null && photoUrl && roundPicture ? (
      <NetworkPicture
        uri={photoUrl}
        fit="cover"
        width={size}
        height={size}
        frame={roundFrame(size)}
        onLoad={noop}
        onError={() => setFailedUrl(photoUrl)}
      />
    ) : photoUrl && NetworkPicture === null ? (
      cachedNetworkImageHandler('cover', photoUrl, { squareSize: size, errorWidget: placeholder })
    ) : (
      placeholder
    );
  const hasColumn = Boolean(badge) || Boolean(flag);
  // Avatars fill list rows: their styles are made once per size, not with every render.
  const frame = useMemo(
    () => ({
      width: size,
      height: size,
      ...(ring ? { borderWidth: 1, borderColor: AppColors.white, borderRadius: 100 } : {}),
    }),
    [size, ring],
  );
  const circle = useMemo(
    () => ({ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const }),
    [size],
  );
  // The badge stands at the column's top, the flag at its bottom: with only one of them the column places it
  // itself, without a blank in the other's place.
  const placing: ViewStyle['justifyContent'] = badge ? (flag ? 'space-between' : 'flex-start') : 'flex-end';
  const marks = useMemo(
    () => ({
      position: 'absolute' as const,
      top: -0.3 * badgeSize,
      bottom: -0.3 * badgeSize,
      right: -0.2 * badgeSize,
      justifyContent: placing,
      alignItems: 'flex-end' as const,
    }),
    [badgeSize, placing],
  );
  return (
    <View accessibilityRole={label ? 'image' : undefined} accessibilityLabel={label} style={frame}>
      {roundPicture ? picture : <View style={circle}>{picture}</View>}
      {hasColumn ? (
        <View testID="avatar-marks" style={marks}>
          {badge}
          {flag}
        </View>
      ) : null}
    </View>
  );
}

const noop = () => undefined;

// The round frames of the browser's pictures, one per size.
const roundFrames = new Map<number, CSSProperties>();
function roundFrame(size: number): CSSProperties {
  let frame = roundFrames.get(size);
  if (!frame) {
    frame = { borderRadius: size / 2, backgroundColor: AppColors.lightGreen };
    roundFrames.set(size, frame);
  }
  return frame;
}

/** A badge picture of the app: in the browser a plain picture (the image view measures itself as it draws). */
function badgePicture(asset: (typeof Assets.images)['moderator'], side: number): ReactNode {
  if (NetworkPicture === null) return asset.image({ width: side, height: side });
  return (
    <NetworkPicture
      uri={Asset.fromModule(asset.provider() as number).uri}
      fit="cover"
      width={side}
      height={side}
      onLoad={noop}
      onError={noop}
    />
  );
}

/** The badge of a user's public type, none without one. */
function publicTypeBadge(publicType: PublicType | null | undefined, side: number): ReactNode {
  if (publicType === PublicType.moderator) {
    return <View testID="badge-moderator">{badgePicture(Assets.images.moderator, side)}</View>;
  }
  if (publicType === PublicType.premium) {
    return <View testID="badge-premium">{badgePicture(Assets.images.crownOutlined, side)}</View>;
  }
  return null;
}

export interface BadgedAvatarProps {
  user: User;
  size: number;
  badgeSize: number;
  iconSize?: number;
}

/** A user's avatar with the badge of the user's public type and the user's country flag. */
export function BadgedAvatar({ user, size, badgeSize, iconSize }: BadgedAvatarProps) {
  return (
    <Avatar
      photoUrl={user.photoUrl}
      type={AvatarType.comment}
      size={size}
      badgeSize={badgeSize}
      iconSize={iconSize ?? size / 3}
      badge={publicTypeBadge(user.publicType, badgeSize + 4)}
      flag={user.countryFlag ? <Flag url={user.countryFlag} size={badgeSize} borderWidth={2.3} /> : null}
    />
  );
}

export interface ProfileAvatarProps {
  photoUrl?: string | null;
  isLoading?: boolean;
  publicType?: PublicType | null;
  countryFlag?: string | null;
  editable?: boolean;
}

const PROFILE_SIZE = 160;

/** The large picture of the profile page (with badge and flag) and of the profile editor (editable). */
export function ProfileAvatar({
  photoUrl,
  isLoading = false,
  publicType,
  countryFlag,
  editable = false,
}: ProfileAvatarProps) {
  if (isLoading) {
    return (
      <View style={{ width: PROFILE_SIZE, height: PROFILE_SIZE, marginTop: 5 }}>
        <View
          testID="profile-avatar-loading"
          style={{
            width: PROFILE_SIZE,
            height: PROFILE_SIZE,
            borderRadius: PROFILE_SIZE / 2,
            borderWidth: 4,
            borderColor: AppColors.white,
            backgroundColor: AppColors.lightGreen2,
            overflow: 'hidden',
          }}
        >
          <ShimmerCard squareSize={PROFILE_SIZE} color={AppColors.lightGreen} opacity={0.5} />
        </View>
      </View>
    );
  }
  const badge = publicTypeBadge(publicType, 43);
  const flag = countryFlag ? <Flag url={countryFlag} size={35} borderWidth={4} /> : null;
  return (
    <View style={{ width: PROFILE_SIZE, height: PROFILE_SIZE, marginTop: 5 }}>
      <View
        style={{
          position: 'absolute',
          left: -4,
          top: -4,
          borderWidth: 4,
          borderColor: AppColors.white,
          borderRadius: PROFILE_SIZE,
        }}
      >
        <Avatar photoUrl={photoUrl} size={PROFILE_SIZE} badgeSize={15} type={AvatarType.user} iconSize={35} />
      </View>
      {editable ? (
        <View
          style={{
            position: 'absolute',
            bottom: 0,
            height: PROFILE_SIZE / 3,
            width: PROFILE_SIZE,
            overflow: 'hidden',
            borderBottomLeftRadius: 1000,
            borderBottomRightRadius: 1000,
            justifyContent: 'flex-end',
          }}
        >
          <PartialEditTextWithShadowCard width={PROFILE_SIZE} radius={1000} />
        </View>
      ) : null}
      {badge || flag ? (
        <View
          style={{
            position: 'absolute',
            top: -2.5,
            right: -2.5,
            height: 156.5,
            justifyContent: 'space-between',
            alignItems: 'flex-end',
          }}
        >
          {badge ?? <View />}
          {flag ?? <View />}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: AppColors.lightGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
