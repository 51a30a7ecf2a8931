/*
 * The feed benchmark's limit: the same cards as the app's feed draws them (the same pictures, texts, icons and
 * sizes), written for react-dom alone, in a windowed list with measured heights and a listener on the scroll.
 * Bundled by the benchmark (esbuild, production React) with the posts that the stand-in served; nothing of the
 * app's code but its icon outlines.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { iconPaths } from '../../src/components/icons/icon_paths';

/**
 * Serves both the poster and the people in `user_likes`; of the latter the card reads only
 * `photo_url`. A null, missing or empty `name` shows as "Anonymous".
 */
interface RawUser {
  uid: string;
  name?: string | null;
  photo_url?: string | null;
  country_flag?: string | null;
  user_badge?: string | null;
}

/**
 * One post as the feed's JSON carries it. `user` and `images` must be present, since the card
 * reads them unguarded, though `images` may be empty; the nullable fields each have a fallback in
 * `Card`.
 */
export interface RawPost {
  id: number;
  text: string;
  created_at?: string | null;
  likes_count?: number | null;
  comments_count?: number | null;
  location?: string | null;
  user: RawUser;
  images: { url?: string | null }[];
  species?: { name: string; common_names?: string[] | null }[] | null;
  user_likes?: RawUser[] | null;
}

/**
 * `#list` is fixed to the viewport and scrolls itself, so the window is computed from its
 * `scrollTop`, not the document's. `overflow-anchor: none` stops the browser from shifting the
 * scroll position when rows and spacers are swapped. `.row` is a flex container, so the card's
 * 10px bottom margin counts in the row's measured height. `.media` is a square of the viewport's
 * width, so a picture that loads late does not change a row's height.
 */
const css = `
html, body { margin: 0; height: 100%; font-family: Montserrat, system-ui, sans-serif; background: #f3f3f3; }
#list { position: fixed; inset: 0; overflow-x: hidden; overflow-y: auto; overscroll-behavior: contain;
  overflow-anchor: none; }
.content { display: flex; flex-direction: column; }
.row { display: flex; flex-direction: column; contain: layout style; }
.card { background: #fff; margin-bottom: 10px; contain: layout paint; }
.head { display: flex; align-items: center; padding: 10px 0 10px 16px; gap: 10px; }
.avatar { position: relative; width: 50px; height: 50px; flex-shrink: 0; }
.avatar > img.photo { display: block; width: 50px; height: 50px; border-radius: 25px; background: #daedd5;
  object-fit: cover; }
.avatar > img.flag { position: absolute; right: -3.6px; bottom: -5.4px; width: 18px; height: 18px;
  border: 2.3px solid #fff; border-radius: 50%; object-fit: cover; }
.names { flex: 1; display: flex; flex-direction: column; gap: 2px; min-width: 0; }
.name { font: 600 15px Montserrat, sans-serif; color: #212121; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; }
.pill { align-self: flex-start; background: #e3f2fd; border-radius: 10px; padding: 2px 8px;
  font: 600 11px Montserrat, sans-serif; color: #176ec4; }
.more { padding: 10px 16px; }
.media { position: relative; width: 100vw; height: 100vw; background: #eee; }
.media > img { display: block; width: 100%; height: 100%; object-fit: contain; }
.tag { position: absolute; left: 15px; bottom: 15px; max-width: 70%; display: flex; align-items: center; gap: 6px;
  border-radius: 20px; padding: 4px 12px 4px 4px; background: rgba(218, 237, 213, 0.7);
  font: 600 13px Montserrat, sans-serif; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.leaf { width: 28px; height: 28px; border-radius: 14px; background: #fff; display: flex; align-items: center;
  justify-content: center; flex-shrink: 0; }
.likes { display: flex; align-items: center; gap: 6px; padding: 10px 16px 0; font: 500 13px Montserrat, sans-serif; }
.stack { position: relative; height: 20px; }
.stack > img { position: absolute; top: 0; width: 20px; height: 20px; border: 1px solid #fff; border-radius: 50%;
  background: #daedd5; object-fit: cover; }
.actions { display: flex; align-items: center; gap: 16px; padding: 6px 16px; font: 500 14px Montserrat, sans-serif; }
.action { display: flex; align-items: center; gap: 6px; }
.text { padding: 4px 16px 0; font: 400 12px Montserrat, sans-serif; white-space: pre-wrap; word-wrap: break-word; }
.read { font: 600 13px Montserrat, sans-serif; color: #1f8505; }
.comments { padding: 6px 16px 0; font: 500 13px Montserrat, sans-serif; color: #767676; }
.time { padding: 6px 16px 12px; font: 400 12px Montserrat, sans-serif; color: #767676; }
`;

function Icon({ name, size, color }: { name: keyof typeof iconPaths; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" aria-hidden>
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/**
 * Returns null when the text fits whole, else its first 60 graphemes and "...". `length` counts
 * UTF-16 units, never fewer than the graphemes, so 60 or less needs no segmenting. Forty emoji of
 * two units each have length 80 but 40 segments, and give null.
 */
function cut(text: string): string | null {
  if (text.length <= 60) return null;
  const chars: string[] = [];
  for (const { segment } of segmenter.segment(text)) {
    // The 61st segment only proves that there is more, so a long post is not segmented to its end.
    if (chars.length === 61) break;
    chars.push(segment);
  }
  return chars.length > 60 ? `${chars.slice(0, 60).join('')}...` : null;
}

/**
 * Rounds to the nearest day: 11 hours gives "today", 36 hours is 1.5 and gives "2 days ago". A
 * time in the future is held at 0.
 */
function ago(iso: string | null | undefined): string | null {
  if (!iso) return null;
  const days = Math.max(0, Math.round((Date.now() - Date.parse(iso)) / 86_400_000));
  return days === 0 ? 'today' : `${days} days ago`;
}

/**
 * `memo` works because the post objects keep their identity: when the window moves, cards that
 * stay mounted are not rendered again. The benchmark finds cards by the `feed-post-` test id.
 */
const Card = memo(function Card({ post }: { post: RawPost }) {
  const species = post.species?.[0];
  const common = species?.common_names?.[0];
  // At most five pictures, each starting 10px right of the one before; five start at 0 to 40 in a
  // stack 60px wide.
  const likers = post.user_likes?.slice(0, 5) ?? [];
  const likes = post.likes_count ?? 0;
  const caption = cut(post.text);
  const comments = post.comments_count ?? 0;
  const time = ago(post.created_at);
  const photo = post.images[0]?.url;
  return (
    <div className="card" data-testid={`feed-post-${post.id}`}>
      <div className="head">
        <div className="avatar">
          <img className="photo" src={post.user.photo_url ?? ''} alt="" loading="lazy" decoding="async" />
          {post.user.country_flag ? (
            <img className="flag" src={post.user.country_flag} alt="" loading="lazy" decoding="async" />
          ) : null}
        </div>
        <div className="names">
          <div className="name">{post.user.name || 'Anonymous'}</div>
          {post.user.user_badge === 'contributor_badge' ? <div className="pill">Top contributor</div> : null}
        </div>
        <div className="more">
          <Icon name="dots-horizontal" size={24} color="#767676" />
        </div>
      </div>
      <div className="media">
        {photo ? <img src={photo} alt="" loading="lazy" decoding="async" /> : null}
        {species ? (
          <div className="tag">
            <span className="leaf">
              <Icon name="leaf" size={16} color="#1F8505" />
            </span>
            {common ? (
              <span>
                {common}
                <i>{` (${species.name})`}</i>
              </span>
            ) : (
              species.name
            )}
          </div>
        ) : null}
      </div>
      <div className="likes">
        {likes < 1 ? (
          '0 likes'
        ) : (
          <>
            {likers.length > 0 ? (
              <div className="stack" style={{ width: 10 * (likers.length + 1) }}>
                {likers.map((u, i) => (
                  <img key={i} src={u.photo_url ?? ''} alt="" style={{ left: 10 * i }} loading="lazy" />
                ))}
              </div>
            ) : null}
            {String(likes)}
          </>
        )}
      </div>
      <div className="actions">
        <span className="action">
          <Icon name="heart-outline" size={24} color="#767676" />
          Like
        </span>
        <span className="action">
          <Icon name="comment-outline" size={22} color="#767676" />
          Comment
        </span>
      </div>
      {post.text !== '' ? (
        <div className="text">
          {caption ?? post.text}
          {caption !== null ? <span className="read"> Read more</span> : null}
        </div>
      ) : null}
      {comments >= 1 ? (
        <div className="comments">{comments === 1 ? 'View 1 comment' : `View all ${comments} comments`}</div>
      ) : null}
      {time !== null ? (
        <div className="time">{post.location ? `${time} from ${post.location}` : time}</div>
      ) : null}
    </div>
  );
});

/**
 * Stands in for the height of a row that has not been mounted and measured yet.
 */
const ESTIMATE = 600;

/** Rows within a screen of the view are mounted; the others stand as two spacers of their measured heights. */
function WindowedList({ posts }: { posts: readonly RawPost[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Kept by row index, also after a row unmounts, so its spacer share stays exact. A ref rather
  // than state, because storing a height must not itself cause a render.
  const heights = useRef<number[]>([]);
  const rowRefs = useRef(new Map<number, HTMLDivElement>());
  const [range, setRange] = useState({ start: 0, end: 4 });
  const heightAt = (i: number) => heights.current[i] ?? ESTIMATE;

  // Walks the heights from the top to find the rows between one screen above the view and one
  // below it; `end` is exclusive. With a view of 844, `scrollTop` 3000 and all rows at 600, the
  // bounds are 2156 and 4688, which gives `start` 3 and `end` 8.
  const update = useCallback(() => {
    const root = scroller.current;
    // A frame requested before unmounting can still fire once the element is gone.
    if (!root) return;
    const top = root.scrollTop - root.clientHeight;
    const bottom = root.scrollTop + 2 * root.clientHeight;
    let y = 0;
    let start = 0;
    // Stopping at the last row keeps `start` a valid index even when the estimates fall short of
    // the real scroll position.
    while (start < posts.length - 1 && y + (heights.current[start] ?? ESTIMATE) <= top) {
      y += heights.current[start] ?? ESTIMATE;
      start += 1;
    }
    let end = start;
    while (end < posts.length && y < bottom) {
      y += heights.current[end] ?? ESTIMATE;
      end += 1;
    }
    // Handing back the same object lets React skip the render, so scrolling within the same rows
    // costs none and the measuring effect below settles.
    setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
  }, [posts.length]);

  // Scroll events that come before the next frame share one update; `frame` holds the pending
  // request, and 0 means none.
  useEffect(() => {
    const root = scroller.current!;
    let frame = 0;
    const onScroll = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, [update]);

  // The mounted rows' heights, read after each commit; a changed height places the window again.
  useLayoutEffect(() => {
    let changed = false;
    for (const [i, row] of rowRefs.current) {
      const h = row.offsetHeight;
      if (heights.current[i] !== h) {
        heights.current[i] = h;
        changed = true;
      }
    }
    // If the range stands, no render is needed: the spacers count only rows outside it, and only
    // mounted rows were measured.
    if (changed) update();
  });

  // Both spacers are summed afresh on every render. The benchmark's blank probe recognises them as
  // empty, in-flow children of the content with an inline height, so they must stay so.
  let above = 0;
  for (let i = 0; i < range.start; i += 1) above += heightAt(i);
  let below = 0;
  for (let i = range.end; i < posts.length; i += 1) below += heightAt(i);
  const rows: ReactNode[] = [];
  // `data-row` is the index in the whole list, by which the benchmark tells how far the plain page
  // has scrolled.
  for (let i = range.start; i < range.end; i += 1) {
    rows.push(
      <div
        key={posts[i].id}
        className="row"
        data-row={i}
        ref={(e) => {
          // Unmounted rows must leave the map: a detached element's `offsetHeight` is 0 and would
          // overwrite the measured height.
          if (e) rowRefs.current.set(i, e);
          else rowRefs.current.delete(i);
        }}
      >
        <Card post={posts[i]} />
      </div>,
    );
  }
  return (
    <div id="list" ref={scroller}>
      <div className="content">
        <div data-spacer="top" style={{ height: above, flexShrink: 0 }} />
        {rows}
        <div data-spacer="bottom" style={{ height: below, flexShrink: 0 }} />
      </div>
    </div>
  );
}

/**
 * The styles go in before the first render, because the layout effect measures rows as soon as
 * they are committed.
 */
const style = document.createElement('style');
style.textContent = css;
document.head.appendChild(style);
/**
 * Set by the inline script that the benchmark writes ahead of this bundle's script tag.
 */
const posts = (window as unknown as { __posts: RawPost[] }).__posts;
createRoot(document.getElementById('root')!).render(<WindowedList posts={posts} />);
