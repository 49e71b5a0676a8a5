/*
 * Shows one news item and lets the user like it and comment on it. Opening the page sends two
 * independent requests, one for the details and one for whether the user likes the item. The heart
 * and the publish button each run as a single flight: they send their change, and once it is
 * accepted they reload the details, so the likers and comments on screen come from the backend and
 * are not patched locally. The heart's own state is kept apart from the details and is set from
 * the accepted reply.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../../common/log';
import { failureText } from '../../../../http/request';
import { useScope } from '../../../../routers/navigator';
import { TitleBar } from '../../../../tools/controls';
import { ListRetry, ListSpinner } from '../../../../tools/paged';
import { showToast } from '../../../../tools/toast';
import { useSingleFlight } from '../../../../tools/useSingleFlight';
import { addComment, queryLiked, queryNewsDetails, setLiked } from './api';
import type { NewsDetailsData } from './news_model';
import { CommentBar, CommentList, LikesRow, NewsContent } from './news_parts';
import './news.css';

/**
 * Nothing leads back to "loading", and "ready" is never left: a retry keeps the retry view until
 * its answer comes, and a reload keeps the old details meanwhile.
 */
type Shown = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; data: NewsDetailsData };

/**
 * The details of a news item. Only the latest details request decides what is
 * shown; one that brings nothing keeps what is already on screen.
 */
function useNewsDetails(id: number) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const latest = useRef(0);
  const scope = useScope();
  const reload = useCallback(async () => {
    // Numbers the requests: if request 1 answers after request 2 was started, 1 differs from the
    // latest value 2 and its answer is dropped, whether it succeeded or not.
    const seq = ++latest.current;
    const data = await scope.hold(queryNewsDetails(id));
    if (seq !== latest.current) return;
    // queryNewsDetails turns a failed request into undefined, so failure shows up here as missing
    // data, not as an exception.
    if (data) setShown({ state: 'ready', data });
    else setShown((s) => (s.state === 'ready' ? s : { state: 'failed' }));
  }, [id, scope]);
  return { shown, reload, scope };
}

/** One news item: its title, time and body, the likes with the heart, the comments and the comment bar. */
export default function NewsDetails({ id }: { id: number }) {
  const { shown, reload, scope } = useNewsDetails(id);
  const [liked, setLikedFlag] = useState(false);
  const [comment, setComment] = useState('');
  // Once a like or unlike went through, a late answer to the opening question no longer applies.
  const likeSettled = useRef(false);

  useEffect(() => {
    void scope.hold(queryLiked(id)).then((yes) => {
      // Read when the answer arrives, not when the question is sent, which is why the flag is a
      // ref and not state.
      if (!likeSettled.current) setLikedFlag(yes);
    });
    void reload();
  }, [id, reload, scope]);

  // The run lasts until the reload is over, so further taps are ignored until then as well.
  const [onHeart] = useSingleFlight(async () => {
    log('我也喜欢');
    const like = !liked;
    try {
      const reply = await scope.hold(setLiked(id, like));
      log('点赞结果--->', reply.status, reply.message);
      if (!reply.ok) return scope.toast(reply.message);
      // Set only for an accepted reply; after a refusal or a transport failure the opening answer
      // may still decide the heart.
      likeSettled.current = true;
      setLikedFlag(like);
      await reload();
    } catch (e) {
      log('点赞失败--->', e instanceof Error ? e.message : String(e));
    }
  });

  const [onPublish, publishing] = useSingleFlight(async () => {
    // Keeps the text being sent, since the field stays editable during the request. If "你好" is
    // sent and the field holds "你好吗" when the reply comes, the two differ and the field is left
    // alone.
    const text = comment;
    if (text.length === 0) return showToast('请输入评论');
    let reply;
    try {
      reply = await scope.hold(addComment(id, text));
    } catch (e) {
      log('评论失败--->', failureText(e));
      return;
    }
    if (!reply.ok) return scope.toast(reply.message);
    scope.toast('评论成功');
    // What was typed meanwhile stays.
    setComment((now) => (now === text ? '' : now));
    await reload();
  });

  return (
    <div className="page news-details" data-testid="news-details">
      <TitleBar title="新闻详情" />
      <div className="news-details-body">
        {shown.state === 'loading' ? <ListSpinner /> : null}
        {shown.state === 'failed' ? <ListRetry onRetry={() => void reload()} /> : null}
        {shown.state === 'ready' ? (
          <div className="news-details-scroll">
            <h1 className="news-title">{shown.data.news?.title ?? ''}</h1>
            <div className="news-created">{shown.data.news?.created ?? ''}</div>
            <NewsContent html={shown.data.news?.content} />
            <LikesRow likes={shown.data.likes} liked={liked} onHeart={onHeart} />
            <CommentList comments={shown.data.comment} />
          </div>
        ) : null}
      </div>
      {shown.state === 'ready' ? (
        <CommentBar text={comment} onText={setComment} onPublish={onPublish} busy={publishing} />
      ) : null}
    </div>
  );
}
