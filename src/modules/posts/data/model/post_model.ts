import type { Getter } from 'jotai';
import { z } from 'zod';

import { Authentication } from '@/modules/auth/authentication';
import { User } from '@/modules/user/data/model/user';
import {
  jsonInt,
  optionalJsonDateTimeUtc,
  optionalJsonInt,
  OptionalJsonDateTimeUTC,
} from '@/utils/serialization/json_converter';
import type { DisplayUnit } from '@/platform/engagement';
import { PostAdModel } from '@/utils/video_player/post_ad_model';

import { Image } from './image';
import type { PostData } from './post_data';
import { Species } from './species';

/** The author uid of the sponsored items the feed builds from native-display units. */
export const NATIVE_DISPLAY_AUTHOR_ID = 'native_display_id';

const schema = z.object({
  id: jsonInt,
  share_url: z.string().nullish(),
  text: z.string(),
  created_at: optionalJsonDateTimeUtc.optional(),
  updated_at: optionalJsonDateTimeUtc.optional(),
  edited_at: optionalJsonDateTimeUtc.optional(),
  likes_count: optionalJsonInt,
  comments_count: optionalJsonInt,
  liked: z.boolean().nullish(),
  user: User.schema,
  location: z.string().nullish(),
  images: z.array(Image.schema),
  species: z.array(Species.schema).nullish(),
  user_likes: z.array(User.schema).nullish(),
  is_translatable: z.boolean().nullish(),
});

export interface PostModelFields {
  id: number;
  shareUrl?: string | null;
  text: string;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  editedAt?: Date | null;
  likesCount?: number | null;
  commentsCount?: number | null;
  liked?: boolean | null;
  user: User;
  location?: string | null;
  images: readonly Image[];
  species?: readonly Species[] | null;
  postAdModel?: PostAdModel | null;
  lastFiveUserLikes?: readonly User[];
  isTranslatable?: boolean;
}

/** A community post as the service returns it in the feeds, a user's posts and the post details. */
export class PostModel {
  readonly id: number;
  readonly shareUrl: string | null;
  readonly text: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly editedAt: Date | null;
  readonly likesCount: number | null;
  readonly commentsCount: number | null;
  readonly liked: boolean | null;
  readonly user: User;
  readonly location: string | null;
  readonly images: readonly Image[];
  readonly species: readonly Species[] | null;
  /** Only on a sponsored feed item built from a native-display unit (whose id is 0); never written. */
  readonly postAdModel: PostAdModel | null;
  readonly lastFiveUserLikes: readonly User[];
  readonly isTranslatable: boolean;

  constructor(f: PostModelFields) {
    this.id = f.id;
    this.shareUrl = f.shareUrl ?? null;
    this.text = f.text;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.editedAt = f.editedAt ?? null;
    this.likesCount = f.likesCount ?? null;
    this.commentsCount = f.commentsCount ?? null;
    this.liked = f.liked ?? null;
    this.user = f.user;
    this.location = f.location ?? null;
    this.images = f.images;
    this.species = f.species ?? null;
    this.postAdModel = f.postAdModel ?? null;
    this.lastFiveUserLikes = f.lastFiveUserLikes ?? [];
    this.isTranslatable = f.isTranslatable ?? false;
  }

  static readonly schema = schema.transform(
    (j) =>
      new PostModel({
        id: j.id,
        shareUrl: j.share_url,
        text: j.text,
        createdAt: j.created_at,
        updatedAt: j.updated_at,
        editedAt: j.edited_at,
        likesCount: j.likes_count,
        commentsCount: j.comments_count,
        liked: j.liked,
        user: j.user,
        location: j.location,
        images: j.images,
        species: j.species,
        lastFiveUserLikes: j.user_likes ?? [],
        isTranslatable: j.is_translatable ?? false,
      }),
  );

  static fromJson(json: unknown): PostModel {
    return PostModel.schema.parse(json);
  }

  /**
   * The sponsored feed item of a native-display unit: id 0, the text of the unit's first content entry ("" when
   * any step is missing), a placeholder author recognised by its uid, and the unit's sponsored card.
   */
  static fromCleverTapNativeDisplay(unit: DisplayUnit): PostModel {
    const content = Array.isArray(unit.content) && unit.content.length > 0 ? unit.content[0] : null;
    const first =
      typeof content === 'object' && content !== null && !Array.isArray(content)
        ? (content as Record<string, unknown>)
        : null;
    const title = first?.title;
    const text =
      typeof title === 'object' && title !== null ? (title as Record<string, unknown>).text : undefined;
    return new PostModel({
      id: 0,
      text: typeof text === 'string' ? text : '',
      images: [],
      lastFiveUserLikes: [],
      isTranslatable: false,
      user: new User({ uid: NATIVE_DISPLAY_AUTHOR_ID, isSocialRestricted: true, emailConsent: true }),
      postAdModel: PostAdModel.fromCleverTapNativeDisplay(first, unit),
    });
  }

  /** The fifteen keys in order; the sponsored card is never written. */
  toJson() {
    return {
      id: this.id,
      share_url: this.shareUrl,
      text: this.text,
      created_at: OptionalJsonDateTimeUTC.toJson(this.createdAt),
      updated_at: OptionalJsonDateTimeUTC.toJson(this.updatedAt),
      edited_at: OptionalJsonDateTimeUTC.toJson(this.editedAt),
      likes_count: this.likesCount,
      comments_count: this.commentsCount,
      liked: this.liked,
      user: this.user.toJson(),
      location: this.location,
      images: this.images.map(Image.toJson),
      species: this.species ? this.species.map((s) => s.toJson()) : null,
      user_likes: this.lastFiveUserLikes.map((u) => u.toJson()),
      is_translatable: this.isTranslatable,
    };
  }

  /** Posts are the same post when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof PostModel && other.id === this.id;
  }

  /** False for a sponsored feed item. */
  get isNotEmpty(): boolean {
    return this.id !== 0;
  }

  /** The cursor of the next page: the lists send the last post's id as "before". */
  get nextPageKey(): number {
    return this.id;
  }

  /** Each value given replaces its member; nothing can be cleared this way; the sponsored card is dropped. */
  copyWith(
    values: {
      commentsCount?: number | null;
      lastFiveUserLikes?: readonly User[] | null;
      liked?: boolean | null;
      likesCount?: number | null;
      user?: User | null;
    } = {},
  ): PostModel {
    return new PostModel({
      ...this,
      postAdModel: null,
      commentsCount: values.commentsCount ?? this.commentsCount,
      lastFiveUserLikes: values.lastFiveUserLikes ?? this.lastFiveUserLikes,
      liked: values.liked ?? this.liked,
      likesCount: values.likesCount ?? this.likesCount,
      user: values.user ?? this.user,
    });
  }

  /**
   * The post with the given count and flag (nothing is flipped here), its likers rebuilt around the signed-in
   * user: first when liked, absent when not. Fails when the own profile cannot be had.
   */
  async toggleLikePost(get: Getter, likesCount: number | null, liked: boolean | null): Promise<PostModel> {
    const uid = Authentication.uid;
    const others = this.lastFiveUserLikes.filter((u) => u != null && u.uid !== uid);
    let likers: User[];
    if (liked === true) {
      // Loaded on use: the own profile comes through the service client, whose reader of posts is this file.
      const { readOwnProfile } = require('./own_profile') as typeof import('./own_profile');
      const me = await readOwnProfile(get);
      likers = me ? [me, ...others] : others;
    } else {
      likers = others;
    }
    return this.copyWith({ liked, likesCount, lastFiveUserLikes: likers });
  }

  /** The post after a saved edit of it with `data`. */
  update(data: PostData): PostModel {
    const now = new Date();
    return new PostModel({
      id: this.id,
      shareUrl: this.shareUrl,
      createdAt: this.createdAt,
      likesCount: this.likesCount,
      commentsCount: this.commentsCount,
      liked: this.liked,
      user: this.user,
      images: this.images,
      text: data.text,
      updatedAt: now,
      editedAt: now,
      location: data.location ?? this.location,
      species: data.species ? [data.species] : null,
      lastFiveUserLikes: [],
      isTranslatable: false,
    });
  }
}
