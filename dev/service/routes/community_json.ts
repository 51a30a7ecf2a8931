import type { Context } from 'hono';

import type { StoredComment, StoredPost } from '../community';
import { languageOf } from '../seed/community_seed';
import type { ServiceEnv } from '../context';
import { shareLink } from '../http';
import { imageAddress } from '../images';
import { speciesRecord } from './plants';
import type { ServiceStore } from '../store';

import { callerRecord, userJson } from './users';

/** The caller's app language, from "Accept-Language" ("en_US", "zh_Hant_TW"); English when absent. */
export function callerLanguage(c: Context<ServiceEnv>): string {
  const header = c.req.header('Accept-Language') ?? '';
  const language = header
    .split(/[_,;-]/)[0]
    ?.trim()
    .toLowerCase();
  return language || 'en';
}

/** Where this stand-in is reached, for the addresses of the pictures it serves. */
function origin(c: Context<ServiceEnv>): string {
  return new URL(c.req.url).origin;
}

/**
 * A user as the posts show them to the caller: the users' own record, or none for an account that no longer
 * exists. The caller itself always has a record (made on its first call).
 */
export function authorJson(c: Context<ServiceEnv>, uid: string): Record<string, unknown> | null {
  const user = uid === c.get('user').uid ? callerRecord(c) : c.get('store').users.get(uid);
  return user ? userJson(c, user) : null;
}

/** Kept out of the community by the service (a guest is not). */
export function isRestricted(store: ServiceStore, uid: string): boolean {
  return store.users.get(uid)?.is_social_restricted === true;
}

/** A post's seeded species, in the form of the identification's candidates (composite label, photo). */
export function speciesJson(c: Context<ServiceEnv>, id: number): Record<string, unknown> | null {
  const species = c.get('store').species.find((s) => s.id === id);
  return species ? speciesRecord(species, origin(c)) : null;
}

const iso = (date: Date | null) => (date ? date.toISOString() : null);

/** An uploaded photo shows itself; the seeded posts' images are drawn. */
export function imageUrl(c: Context<ServiceEnv>, imageId: number): string {
  const uploaded = c.get('store').images.get(imageId);
  if (uploaded?.bytes) return imageAddress(origin(c), uploaded);
  return `${origin(c)}/media/posts/${imageId}.svg`;
}

/** A post as the service sends it to `viewer`. */
export function postJson(c: Context<ServiceEnv>, post: StoredPost): Record<string, unknown> {
  const store = c.get('store');
  const viewer = c.get('user').uid;
  const community = store.community;
  const likers = community.postLikes.get(post.id) ?? [];
  const species = post.speciesObject
    ? [post.speciesObject]
    : post.speciesIds.map((id) => speciesJson(c, id)).filter((s) => s !== null);
  return {
    id: post.id,
    share_url: shareLink(`/post/${post.hash}`),
    text: post.text,
    created_at: iso(post.createdAt),
    updated_at: iso(post.updatedAt),
    edited_at: iso(post.editedAt),
    likes_count: likers.length,
    comments_count: community.commentCount(post.id),
    liked: likers.includes(viewer),
    user: authorJson(c, post.uid),
    location: post.location,
    images: post.imageIds.map((id) => ({
      id,
      user_id: post.uid,
      url: imageUrl(c, id),
      created_at: iso(post.createdAt),
      categorized: true,
    })),
    species: species.length > 0 ? species : null,
    user_likes: likers
      .slice(-5)
      .reverse()
      .map((uid) => authorJson(c, uid))
      .filter((u) => u !== null),
    is_translatable: post.text !== '' && post.uid !== viewer && post.language !== callerLanguage(c),
  };
}

export function commentJson(c: Context<ServiceEnv>, comment: StoredComment): Record<string, unknown> {
  const store = c.get('store');
  const viewer = c.get('user').uid;
  const likers = store.community.commentLikes.get(comment.id) ?? [];
  return {
    id: comment.id,
    text: comment.text,
    created_at: iso(comment.createdAt),
    updated_at: iso(comment.updatedAt),
    deleted_at: iso(comment.deletedAt),
    user: authorJson(c, comment.uid),
    liked: likers.includes(viewer),
    likes_count: likers.length,
    is_translatable:
      comment.uid !== viewer &&
      languageOf(store.users.get(comment.uid)?.country_code ?? '') !== callerLanguage(c),
  };
}
