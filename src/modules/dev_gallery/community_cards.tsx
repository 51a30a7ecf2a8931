/*
 * Development only: a post card and a sponsored card with data shaped like the stand-in's community, for the
 * gallery page.
 */
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { cachedNetworkImageHandler } from '@/components/widgets/image_handler';
import { montserrat } from '@/components/wrappers/font';
import { settings } from '@/config/settings';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { CommunityRestrictionCard } from '@/modules/posts/presentation/widgets/community_restriction_card';
import { PostAdCard } from '@/modules/posts/presentation/widgets/post_ad_card';
import {
  FeedTopContributorBadgeCard,
  PostCardTemplate,
  PostHeader,
  Summary,
} from '@/modules/posts/presentation/widgets/post_card_parts';
import { TranslateCard } from '@/modules/posts/presentation/widgets/translate_card';
import { TranslateItemType } from '@/modules/text_translation/data/translate_response';
import { UserBadge } from '@/modules/user/data/model/user_enums';
import { BadgedAvatar, ProfileAvatar } from '@/modules/user/presentation/widgets/avatar';
import { JsonError } from '@/utils/serialization/json_error';
import { PostAdModel } from '@/utils/video_player/post_ad_model';

/**
 * Builds a picture's address from its numeric id under the configured API base. The post's image
 * and its cover below both use id 1201, and the ad uses 77, so the service behind that base has to
 * offer both ids for the pictures to show.
 */
const media = (id: number) => `${settings.apiBaseUrl}/media/posts/${id}.svg`;

/**
 * A function rather than a constant, so the creation time is worked out when the component mounts:
 * 3 * 3600_000 is 10,800,000 ms, which keeps the post three hours old whatever the day. The data
 * goes through PostModel.fromJson, so its keys must stay in the snake case of the JSON form, not
 * the names of the model's fields. The like count of 14 is a separate value from the three users
 * listed in user_likes.
 */
const samplePost = () =>
  PostModel.fromJson({
    id: 412,
    share_url: 'https://quillora.example/post/412',
    text:
      'My monstera finally opened its first split leaf this morning after three months of waiting by the ' +
      'east window. Misting twice a week seems to help.',
    created_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
    likes_count: 14,
    comments_count: 5,
    liked: true,
    user: {
      uid: 'seedUserAnnaGreenleaf000001',
      name: 'Anna Greenleaf',
      country_code: 'GB',
      public_type: 'premium',
      user_badge: UserBadge.contributorBadge,
    },
    location: 'Bristol',
    images: [
      {
        id: 1201,
        user_id: 'seedUserAnnaGreenleaf000001',
        url: media(1201),
        created_at: '2026-05-01T10:00:00',
        categorized: true,
      },
    ],
    species: [
      {
        label: '[monstera]-1',
        label_id: '1',
        endangered: 0,
        name: 'Monstera deliciosa',
        common_names: ['Swiss cheese plant'],
      },
    ],
    user_likes: [
      { uid: 'seedUserBoykoPetrov00000002', name: 'Boyko Petrov' },
      { uid: 'seedUserKeikoSato0000000003', name: 'Keiko Sato' },
      { uid: 'gallery3', name: 'Lena' },
    ],
    is_translatable: false,
  });

/**
 * Built once when the module loads, unlike the post, because nothing in it depends on the current
 * time. The first object holds the texts and the picture; the second holds the unit's id, its
 * background colour and the custom values for the button's caption and path.
 */
const sampleAd = PostAdModel.fromCleverTapNativeDisplay(
  {
    title: { text: 'Spring repotting week', color: '#0C3B2E' },
    message: { text: 'Fresh soil mixes and terracotta pots for every plant on your shelf.' },
    media: { url: media(77) },
  },
  {
    wzrk_id: 'gallery_unit_1',
    bg: '#E8F5E9',
    custom_kv: { ctaText: 'See the offers', ctaPath: '/feed' },
  },
);

/** The community's cards as the feed draws them. */
export function CommunityCards() {
  const l10n = useL10n();
  // The window width becomes the cover's square size, so the picture is drawn as wide as the
  // screen and follows a resized window.
  const { width } = useWindowDimensions();
  // Drives the translate card alone: a tap flips its look, while the post's text above stays as it
  // is.
  const [translated, setTranslated] = useState(false);
  // The function itself is passed, not its result, so React calls it once on mount. Later renders,
  // such as one after a tap on the translate card, keep the same model and the same creation time.
  const [post] = useState(samplePost);
  const user = post.user;
  // The header, picture, text and comments link are handed to the card template as ready elements,
  // and the handler for taps on the text does nothing. The 5 in the comments link is written by
  // hand and has to be kept equal to comments_count in the sample.
  return (
    <View style={styles.column}>
      <View testID="gallery-post-card" style={styles.card}>
        <PostCardTemplate
          post={post}
          previousPage="feed_page"
          header={
            <PostHeader label={user.name ?? l10n.anonymous}>
              <BadgedAvatar user={user} size={40} badgeSize={12} />
              <View style={styles.name}>
                <Text style={styles.author}>{user.name ?? l10n.anonymous}</Text>
                <FeedTopContributorBadgeCard />
              </View>
              <QuilloraIcon code={0xe929} color={AppColors.bodyText} />
            </PostHeader>
          }
          media={cachedNetworkImageHandler('cover', media(1201), { squareSize: width })}
          textBlock={
            <View style={styles.text}>
              <Summary text={post.text} onTap={() => undefined} />
            </View>
          }
          commentsLink={<Text style={styles.comments}>{l10n.feedViewAllComments(5)}</Text>}
        />
      </View>
      <View testID="gallery-ad-card">
        <PostAdCard index={1} model={sampleAd} />
      </View>
      <View style={styles.row}>
        <ProfileAvatar publicType={user.publicType} />
        <TranslateCard
          type={TranslateItemType.postTitle}
          isTranslated={translated}
          onTap={() => setTranslated(!translated)}
          textSize={14}
          iconSize={24}
        />
      </View>
      <CommunityRestrictionCard error={new JsonError(403, 'restricted')} reason="gallery" />
    </View>
  );
}

/**
 * The column's margin of -16 cancels the 16 of side padding that the gallery page puts around its
 * content, so the cards reach the screen's edges. The text, the comments link and the last row
 * then add 16 of their own.
 */
const styles = StyleSheet.create({
  column: { gap: 16, marginHorizontal: -16 },
  card: { backgroundColor: AppColors.white },
  name: { flex: 1, gap: 2 },
  author: montserrat(15, '600'),
  text: { paddingHorizontal: 16 },
  comments: { ...montserrat(13, '500', AppColors.outline), paddingHorizontal: 16, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingHorizontal: 16 },
});
