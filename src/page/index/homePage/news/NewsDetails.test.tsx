/*
 * Drives the news details page in the test app and checks it from two sides: what the top page
 * shows and which requests went out. A test that needs a refusal, a delay or a fault sets it up
 * before the request it should meet, in most cases before the page opens. The small helpers query
 * the page again at each call, so they see the state after the latest render and must not be
 * replaced by elements stored earlier. Waiting for the level 1 heading comes first, because the
 * heart and the comment bar are rendered only once details are there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../../../testing';
import NewsDetails from './NewsDetails';

const app = setupApp();

async function open(id = 1) {
  void app.open(<NewsDetails id={id} />, 'NewsDetails');
  // The heading exists only in the ready state, so once this resolves the synchronous getBy
  // helpers can find the heart and the comment field.
  return app.top().findByRole('heading', { level: 1 });
}
const heart = () => app.top().getByRole('button', { name: '点赞' });
const likers = () => app.top().getByLabelText('点赞的人').children.length;
const toast = (text: string) => screen.findByText(text);
const field = () => app.top().getByRole('textbox', { name: '评论内容' });
const publish = () => fireEvent.click(app.top().getByRole('button', { name: '发布' }));

describe('news details: likes', () => {
  it('likes, then unlikes: the heart and the likers follow the backend', async () => {
    await open();
    expect(app.requests('/newsLike/getById')[0]!.query).toEqual({ newsId: '1' });
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(likers()).toBe(2);

    fireEvent.click(heart());
    await waitFor(() => expect(likers()).toBe(3));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(heart());
    await waitFor(() => expect(likers()).toBe(2));
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(app.requests('/newsLike/add')).toHaveLength(1);
    expect(app.requests('/newsLike/del')).toHaveLength(1);
    // One details request from opening, one reload after the like and one after the unlike: 1 + 1
    // + 1 = 3.
    expect(app.requests('/news/getById')).toHaveLength(3);
  });

  it('a refused like shows its message and keeps the heart and the details', async () => {
    app.answer('/newsLike/add', { status: 500, message: '点赞太频繁' });
    await open();
    fireEvent.click(heart());
    expect(await toast('点赞太频繁')).toBeInTheDocument();
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    // A refusal returns before the reload, so the request from opening stays the only one.
    expect(app.requests('/news/getById')).toHaveLength(1);
  });

  it('a liked-state answer other than 200 leaves the heart outlined; a tap then likes', async () => {
    app.answer('/newsLike/getById', { status: 500, message: '系统繁忙' });
    await open();
    fireEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    // The failed question counts as "not liked", so the tap computes like = true and goes to the
    // add path, never to the delete path.
    expect(app.requests('/newsLike/del')).toHaveLength(0);
  });

  it('a liked-state answer that comes after a like went through changes nothing', async () => {
    const late = JSON.stringify({ status: 500, message: '未点赞' });
    // The status 500 in this body reads as "not liked". Delayed by 400 ms, it arrives after the
    // tap's like has been accepted.
    app.fault({ path: '/newsLike/getById', delayMs: 400, body: late, times: 1 });
    await open();
    fireEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    // Waiting 600 ms outlasts the 400 ms delay, so the late answer has come in before the last
    // check; act lets React apply whatever it triggers.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
  });

  it('taps while a like is under way send nothing more', async () => {
    app.fault({ path: '/newsLike/add', delayMs: 300, times: 1 });
    await open();
    // The five clicks are fired in one go while the add answer is held for 300 ms, so four of them
    // meet a running like and are dropped instead of toggling it back.
    for (let i = 0; i < 5; i++) fireEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    expect(app.requests('/newsLike/add')).toHaveLength(1);
    expect(app.requests('/newsLike/del')).toHaveLength(0);
  });
});

describe('news details: comments', () => {
  it('an empty field asks for a comment and sends nothing', async () => {
    await open();
    // The comment state starts as an empty string, which ends the publish handler before it builds
    // a request.
    publish();
    expect(await toast('请输入评论')).toBeInTheDocument();
    expect(app.requests('/newsComment/add')).toHaveLength(0);
  });

  it('sends the text as typed; after "评论成功" the comment is listed and the field is empty', async () => {
    await open();
    // The spaces on both sides are deliberate: the text must reach the backend untrimmed.
    fireEvent.change(field(), { target: { value: '  不错  ' } });
    publish();
    expect(await toast('评论成功')).toBeInTheDocument();
    expect(app.requests('/newsComment/add')[0]!.query).toEqual({ comment: '  不错  ', newsId: '1' });
    // The list grows through the reload that follows the toast, hence the wait. The new comment is
    // expected last, at index 2 of 3.
    await waitFor(() => expect(app.top().getAllByRole('listitem')).toHaveLength(3));
    expect(app.top().getAllByRole('listitem')[2]).toHaveTextContent('澜栖用户');
    expect(field()).toHaveValue('');
  });

  it('a refused comment shows its message and keeps the text', async () => {
    app.answer('/newsComment/add', { status: 500, message: '评论含有敏感词' });
    await open();
    fireEvent.change(field(), { target: { value: '你好' } });
    publish();
    // This second press falls into the first one's run, so a single add request is expected below.
    publish();
    expect(await toast('评论含有敏感词')).toBeInTheDocument();
    expect(field()).toHaveValue('你好');
    expect(app.requests('/newsComment/add')).toHaveLength(1);
  });
});

describe('news details: loading', () => {
  it('a failed reload keeps the details shown', async () => {
    await open();
    // Set after opening, so the one-time fault hits the reload behind the like and not the first
    // load.
    app.fault({ path: '/news/getById', status: 502, times: 1 });
    fireEvent.click(heart());
    await waitFor(() => expect(app.requests('/news/getById')).toHaveLength(2));
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    expect(app.top().getByRole('heading', { level: 1 })).toBeInTheDocument();
  });

  it('a failed first load offers a retry', async () => {
    app.fault({ path: '/news/getById', status: 502, times: 1 });
    void app.open(<NewsDetails id={1} />, 'NewsDetails');
    // The fault was used up by the first load, so the request sent by the retry button succeeds.
    fireEvent.click(await app.top().findByRole('button', { name: '点击重试' }));
    expect(await app.top().findByRole('heading', { level: 1 })).toBeInTheDocument();
  });

  it('shows the text and pictures of an unsafe body, without scripts, handlers, frames or links', async () => {
    // The answer has no likes or comments; both are read as empty lists and the page still
    // renders.
    app.answer('/news/getById', {
      status: 200,
      data: {
        news: {
          title: '标题',
          created: 20261201,
          content:
            '<p>正文</p><script>x()</script><img src="https://img.test/a.png" onerror="x()">' +
            '<a href="javascript:x()">原文</a><iframe src="https://evil.test"></iframe>',
        },
      },
    });
    await open();
    const body = app.top().getByTestId('news-content');
    // The link's text survives although its address is removed, while the script's text is gone:
    // "正文" and "原文" remain.
    expect(body).toHaveTextContent('正文原文');
    expect(body.querySelector('img')).toHaveAttribute('src', 'https://img.test/a.png');
    expect(body.querySelector('script, iframe, [onerror], [href]')).toBeNull();
    // The backend sends this value as a number; the page shows its decimal text.
    expect(app.top().getByText('20261201')).toBeInTheDocument();
  });
});
