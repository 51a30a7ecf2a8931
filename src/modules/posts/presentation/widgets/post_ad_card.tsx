/*
 * Renders a sponsored unit in the feed and reports its views and clicks. The ad card takes texts,
 * colours and addresses from the model, with defaults for missing colours, and chooses between a
 * still picture and the video card. Presses on the media and on the call to action share one
 * handler, which first reports the click and then opens the unit's link. The video card uses the
 * player and the volume held in shared state, so its sound button has to update both.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { cachedNetworkImageHandler } from '@/components/widgets/image_handler';
import { montserrat } from '@/components/wrappers/font';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import { errorText, Log } from '@/logger';
import { VideoSurface } from '@/platform/video_view';
import { useVisibilityDetector } from '@/platform/visibility_detector';
import { linkHandlerProvider } from '@/routing/link_handler';
import { argbToCss } from '@/utils/functions/color_parse';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import { platformServicesProvider } from '@/utils/state/platform_state';
import { Mute } from '@/utils/video_player/extensions';
import type { PostAdModel } from '@/utils/video_player/post_ad_model';
import { videoControllerStateProvider } from '@/modules/posts/presentation/state/video_controller_state';
import { videoVolumeStateProvider } from '@/utils/video_player/video_volume_state';

// The sponsor row names the product itself, the same in every language.
const PRODUCT_NAME = 'Quillora';
const DEFAULT_BACKGROUND = AppColors.lightGreen2;

/** The picture of a unit at screen width, or the empty plant image without an address. */
function AdImage({ url, width }: { url: string; width: number }) {
  // Without an address no network request is made, and the placeholder takes the same width, so
  // the layout stays a full-width square.
  if (url === '') return emptyImagePlant({ squareSize: width, width });
  return cachedNetworkImageHandler('cover', url, { squareSize: width });
}

export interface VideoAdCardProps {
  imageUrl: string;
  showMuteButton: boolean;
  /**
   * Goes into the visibility detector's key, such as "video-ad-3", to tell one video card from
   * another.
   */
  index: number;
}

/**
 * The unit's video on the feed's one player, or its picture until the player is ready. Scrolled fully out of
 * view, the video is muted.
 */
export function VideoAdCard({ imageUrl, showMuteButton, index }: VideoAdCardProps) {
  const { width } = useWindowDimensions();
  // Empty until a player is ready. The subscription renders the card again when one arrives, which
  // turns the picture into the video.
  const player = useAtomValue(videoControllerStateProvider);
  const volume = useAtomValue(videoVolumeStateProvider);
  const setVolume = useSetAtom(videoVolumeStateProvider);
  const view = useRef<View>(null);
  // Both branches below attach the same ref, so the detector can follow the card whether it shows
  // the picture or the video. It is called before the early return to keep the hook order fixed.
  useVisibilityDetector(`video-ad-${index}`, view, (fraction) => {
    // Only a fraction of exactly 0 mutes; a card with a sliver still on screen keeps its sound.
    if (fraction === 0) Mute.mute(player);
  });
  if (!player) {
    return (
      <View ref={view} testID="video-ad-image">
        <AdImage url={imageUrl} width={width} />
      </View>
    );
  }
  // Derived from the shared volume instead of local state, so the icon and the switch state follow
  // changes made elsewhere.
  const muted = volume === 0;
  // The height is the width divided by this ratio: at a width of 360, a ratio of 1.5 gives 240.
  // Until the ratio is known, 1 makes the box square, the same shape as the picture it replaces.
  const ratio = player.aspectRatio ?? 1;
  return (
    <View ref={view} style={{ width, height: width / ratio }}>
      <VideoSurface player={player} style={{ width, height: width / ratio }} />
      {showMuteButton ? (
        <Pressable
          // The catalogue has no text for the video's sound: the switch tells its state, not a name.
          accessibilityRole="switch"
          accessibilityState={{ checked: !muted }}
          testID="video-ad-sound"
          onPress={() => {
            // The button goes between silence and full volume; any volume other than 0 counts as
            // on, so 0.4 also turns to 0.
            const next = muted ? 1 : 0;
            // The player gets the volume directly and the shared state gets it next. Without the
            // first the sound would not change here, and without the second the icon would keep
            // its old look.
            player.setVolume(next);
            setVolume(next);
          }}
          style={styles.muteButton}
        >
          <QuilloraIcon code={muted ? 0xe967 : 0xe968} size={20} color={AppColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface PostAdCardProps {
  index: number;
  model: PostAdModel;
}

/** A sponsored feed item: sponsor row, media, title, message and the call to action of its unit. */
export function PostAdCard({ index, model }: PostAdCardProps) {
  const { width } = useWindowDimensions();
  const store = useStore();
  // Lets the tap handler find out, after its waits, whether the card is still on screen.
  const isMounted = useIsMounted();
  const engagement = useAtomValue(platformServicesProvider).engagement;

  // Once per card: the unit was seen.
  useEffect(() => {
    // Runs after mounting and again only if the engagement service or the unit's id changes, so
    // ordinary renders do not count as further views. The promise is not awaited.
    void engagement.pushDisplayUnitViewedEvent(model.id);
  }, [engagement, model.id]);

  // Order matters here: report the click, check that there is a path and a mounted card, then open
  // the link.
  const onTap = async () => {
    try {
      await engagement.pushDisplayUnitClickedEvent(model.id);
    } catch (error) {
      Log.e(`Native display click report failed: ${errorText(error)}`);
      // A failed click report is logged and ends the tap, so the link is not opened in that case.
      return;
    }
    // A unit without custom values gives an empty path, and so does a path of nothing but spaces.
    // The tap has then been reported as a click but leads nowhere.
    const path = model.customKv?.ctaPath.trim() ?? '';
    // The card may have been unmounted while the report was under way; stopping here keeps a late
    // answer from navigating the user away from another screen.
    if (path === '' || !isMounted()) return;
    // The handler receives the store's accessors and the mounted check, so it can read state and
    // test for the card during its own asynchronous work.
    await store
      .get(linkHandlerProvider)
      .handleLink(path, { get: store.get, set: store.set, mounted: isMounted });
  };

  // The transparent flag wins over a given colour, and the default comes last. The test is for
  // undefined and not for a falsy value, so a colour of 0 would still be converted; the title,
  // message and button colours follow the same rule.
  const background = model.transparentBackground
    ? 'transparent'
    : model.backgroundColor !== undefined
      ? argbToCss(model.backgroundColor)
      : DEFAULT_BACKGROUND;
  // Present only when the unit carries custom values; without them the button is left out, while
  // the media stays pressable.
  const cta = model.customKv;
  // Title and message are left out when empty, so their padding leaves no gap. The app icon stands
  // in for the sponsor's picture both when there is no address and when loading it fails.
  return (
    <View testID="post-ad-card" style={{ backgroundColor: background, paddingBottom: 12 }}>
      <View style={styles.sponsor}>
        <View style={styles.avatar}>
          {model.avatarUrl
            ? cachedNetworkImageHandler('cover', model.avatarUrl, {
                squareSize: 50,
                errorWidget: Assets.images.appIcon.image({ width: 50, height: 50 }),
              })
            : Assets.images.appIcon.image({ width: 50, height: 50 })}
        </View>
        <Text style={styles.sponsorName}>{PRODUCT_NAME}</Text>
      </View>
      <Pressable onPress={() => void onTap()} accessibilityRole="button" accessibilityLabel={model.title}>
        {model.video ? (
          <VideoAdCard imageUrl={model.url} showMuteButton={model.showVideoMuteButton} index={index} />
        ) : (
          <AdImage url={model.url} width={width} />
        )}
      </Pressable>
      {model.title ? (
        <Text
          style={[
            styles.title,
            { color: model.titleColor !== undefined ? argbToCss(model.titleColor) : AppColors.bodyText },
          ]}
        >
          {model.title}
        </Text>
      ) : null}
      {model.message ? (
        <Text
          style={[
            styles.message,
            { color: model.messageColor !== undefined ? argbToCss(model.messageColor) : AppColors.bodyText },
          ]}
        >
          {model.message}
        </Text>
      ) : null}
      {cta ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cta.ctaText}
          onPress={() => void onTap()}
          style={[
            styles.cta,
            {
              backgroundColor:
                cta.ctaBackgroundColor !== undefined
                  ? argbToCss(cta.ctaBackgroundColor)
                  : AppColors.brandGreen,
            },
          ]}
        >
          <Text
            style={[
              styles.ctaText,
              {
                color:
                  cta.ctaForegroundColor !== undefined ? argbToCss(cta.ctaForegroundColor) : AppColors.white,
              },
            ]}
          >
            {cta.ctaText}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The avatar's radius of 25 is half of its 50, and the hidden overflow trims the square picture to
 * that circle. The sound button is positioned absolutely, so it lies over the video's lower right
 * corner without adding to the card's height.
 */
const styles = StyleSheet.create({
  sponsor: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  sponsorName: montserrat(15, '600'),
  title: { ...montserrat(18, '600'), paddingHorizontal: 16, paddingTop: 10 },
  message: { ...montserrat(15, '500'), paddingHorizontal: 16, paddingTop: 6 },
  cta: {
    alignSelf: 'flex-end',
    height: 45,
    borderRadius: 23,
    paddingHorizontal: 22,
    marginHorizontal: 16,
    marginTop: 10,
    justifyContent: 'center',
  },
  ctaText: montserrat(15, '600'),
  muteButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
