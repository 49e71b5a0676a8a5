/*
 * Holds the display pieces of the news details page: the body, the row of likers with the heart,
 * the comments and the comment bar. They keep no state of their own; values come in as props and
 * user actions go out through callbacks, so the page decides what a tap or a typed character
 * changes. Missing texts are rendered as empty strings.
 */
import { HeartFill, HeartOutline } from 'antd-mobile-icons';
import { useMemo } from 'react';
import { w } from '../../../../common/screen';
import { NetImage } from '../../../../tools/NetImage';
import { sanitizeHtml } from '../../../../tools/sanitizeHtml';
import type { NewsComment, NewsDetailsData } from './news_model';

/** The body of a news item: server HTML, sanitised; its links lead nowhere. */
export function NewsContent({ html }: { html: string | undefined }) {
  // The result is inserted as raw HTML below, so the server's text must pass through here first.
  // The memo spares repeating this on each keystroke in the comment field, which renders the whole
  // page again.
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div className="news-content" data-testid="news-content" dangerouslySetInnerHTML={{ __html: clean }} />
  );
}

/** The likers' avatars in the backend's order, then the heart of the signed-in user. */
export function LikesRow({
  likes,
  liked,
  onHeart,
}: {
  likes: NewsDetailsData['likes'];
  /**
   * Picks the filled or outlined icon and the pressed state; a tap does not flip it here, the page
   * passes a new value.
   */
  liked: boolean;
  onHeart: () => void;
}) {
  // A radius of half this side turns the square avatar into a circle.
  const size = w(70);
  const Heart = liked ? HeartFill : HeartOutline;
  return (
    <div className="news-likes" data-testid="news-likes">
      <div className="news-likers" aria-label="点赞的人">
        {likes.map((l, i) => (
          <NetImage
            key={i}
            src={l.avatar}
            width={size}
            height={size}
            radius={size / 2}
            className="news-liker"
          />
        ))}
      </div>
      <button type="button" className="news-heart" aria-label="点赞" aria-pressed={liked} onClick={onHeart}>
        <Heart />
      </button>
    </div>
  );
}

/** The comments, one row each: avatar, then nickname above the text. */
export function CommentList({ comments }: { comments: NewsComment[] }) {
  const size = w(80);
  return (
    <ul className="news-comments" aria-label="评论">
      {comments.map((c, i) => (
        <li key={i} className="news-comment">
          <NetImage src={c.avatar} width={size} height={size} radius={size / 2} />
          <div className="news-comment-text">
            <span className="news-comment-nickname">{c.nickname ?? ''}</span>
            <span className="news-comment-body">{c.comment ?? ''}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The bar at the bottom: the comment field and "发布". */
export function CommentBar({
  text,
  onText,
  onPublish,
  busy,
}: {
  text: string;
  onText: (t: string) => void;
  onPublish: () => void;
  /**
   * Only marks the button as busy. The button stays clickable, and ignoring a second press is left
   * to onPublish.
   */
  busy: boolean;
}) {
  return (
    <form
      className="news-comment-bar"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew. Enter in
        // the field takes this path too.
        e.preventDefault();
        onPublish();
      }}
    >
      <input
        className="news-comment-input"
        type="text"
        placeholder="请输入评论"
        aria-label="评论内容"
        value={text}
        onChange={(e) => onText(e.target.value)}
      />
      <button type="submit" className="news-publish" aria-busy={busy}>
        发布
      </button>
    </form>
  );
}
