/*
 * Exercises the information pages (about us, contact, questions, article details, academy) as a
 * user would, against the simulated server from setupApp. Each test prepares an answer or a fault
 * for a path, opens the page and checks the visible text together with the recorded requests. Many
 * cases concern answers that are refused, empty or oddly shaped, where the page has to stay
 * usable. Tests that expect nothing to happen wait with settle first, since an assertion made
 * straight after a tap would pass before a late page could appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import { clipboard, type SimulatedClipboard } from '../../../platform/clipboard';
import { Preferences } from '../../../platform/preferences';
import { setupApp } from '../../../testing';
import AboutUs from './AboutUs';
import CommenProblems from './CommenProblems';
import ConnectService, { NOT_LOADED_TEXT } from './ConnectService';
import ProblemsDetail from './ProblemsDetail';
import ShangXueYuan from './ShangXueYuan';
import ShangXueYuanHeaderList from './ShangXueYuanHeaderList';

const app = setupApp();
/**
 * The cast gives access to the simulated clipboard's text and its list of writes, which the tests
 * inspect.
 */
const board = clipboard as SimulatedClipboard;
/**
 * Waits 60 real milliseconds inside act, so pending answers and state updates are applied before a
 * test claims that something did not happen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
const group = (params: Array<[string, string]>) => ({
  status: 200,
  message: '',
  data: params.map(([name, value]) => ({ name, value, remark: '' })),
});
/** The app parameter group's answer holds these name and value pairs. */
const answerGroup = (params: Array<[string, string]>) => app.answer('/Param/getAppGroupParam', group(params));
/**
 * Counts the pages that are not hidden from assistive technology. Comparing the count before and
 * after a tap shows whether a page opened.
 */
const topName = () => document.querySelectorAll('.nav-page:not([aria-hidden])').length;

describe('about us', () => {
  it('opens each row’s own address, the later of two records of one name, and nothing without an address', async () => {
    answerGroup([
      ['AboutPrivate', 'https://a.example/private'],
      ['AboutUser', 'https://a.example/old'],
      ['AboutUser', 'https://a.example/user'],
    ]);
    void app.open(<AboutUs />, 'AboutUs');
    const pages = topName();
    // The prepared group has no AboutTrade record, the one this row reads in later tests, so the
    // tap must open nothing.
    fireEvent.click(await app.top().findByText('平台服务协议和交易规则'));
    await settle();
    expect(topName()).toBe(pages);

    fireEvent.click(app.top().getByText('用户注册服务协议'));
    const frame = await screen.findByTitle('用户注册服务协议');
    // AboutUser occurs twice in the answer, and the second address is the one that counts.
    expect(frame).toHaveAttribute('src', 'https://a.example/user');
  });

  it('never loads an address that is not http(s) into the web view', async () => {
    // The address is present, so the row does open a page; it is the web view that must decline
    // the scheme and create no iframe.
    answerGroup([['AboutTrade', 'javascript:alert(1)']]);
    void app.open(<AboutUs />, 'AboutUs');
    fireEvent.click(await app.top().findByText('平台服务协议和交易规则'));
    expect(await screen.findByTestId('webview-refused')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('signed out: asks nothing and its rows open nothing', async () => {
    UserInfoManager.instance().userInfoMode.token = '';
    // The token is cleared both in memory and in the preferences, so neither place can make the
    // user count as signed in.
    Preferences.shared.remove('token');
    void app.open(<AboutUs />, 'AboutUs');
    const pages = topName();
    fireEvent.click(await app.top().findByText('隐私政策'));
    await settle();
    expect(topName()).toBe(pages);
    expect(app.requests('/Param/getAppGroupParam')).toHaveLength(0);
  });

  it('takes the parameter list of an answer whatever its status', async () => {
    // The status has to follow the spread, because group() already carries 200 and the later
    // property wins.
    app.answer('/Param/getAppGroupParam', {
      ...group([['AboutTrade', 'https://a.example/trade']]),
      status: 500,
    });
    void app.open(<AboutUs />, 'AboutUs');
    await waitFor(() => expect(app.requests('/Param/getAppGroupParam')).toHaveLength(1));
    fireEvent.click(await app.top().findByText('平台服务协议和交易规则'));
    expect(await screen.findByTitle('平台服务协议和交易规则')).toHaveAttribute(
      'src',
      'https://a.example/trade',
    );
  });

  it('keeps the rows and opens nothing when a refused answer carries no list', async () => {
    // Here data is an object whose list is a number, so there are no records to walk, unlike the
    // refused answer in the test above.
    app.answer('/Param/getAppGroupParam', { status: 500, message: '服务繁忙', data: { list: 1 } });
    void app.open(<AboutUs />, 'AboutUs');
    const pages = topName();
    fireEvent.click(await app.top().findByText('隐私政策'));
    await settle();
    expect(topName()).toBe(pages);
  });

  it('shows the rows after a failed request', async () => {
    // A 502 is a failure of the transport rather than a refusal in the answer body. The rows must
    // appear all the same, as they do not depend on the addresses.
    app.fault({ path: '/Param/getAppGroupParam', status: 502, times: 1 });
    void app.open(<AboutUs />, 'AboutUs');
    expect(await app.top().findByText('隐私政策')).toBeInTheDocument();
  });
});

describe('contact service', () => {
  it('shows and copies the later service id', async () => {
    answerGroup([
      ['CustomeWx', 'first'],
      ['CustomeWx', 'kefu_w'],
    ]);
    void app.open(<ConnectService />, 'ConnectService');
    // The label and the id are matched as one run of text, which also proves that the first id is
    // not shown.
    await waitFor(() => expect(app.top().getByTestId('service-wx')).toHaveTextContent('客服微信kefu_w'));
    fireEvent.click(app.top().getByRole('button', { name: '复制添加微信' }));
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    expect(board.text).toBe('kefu_w');
  });

  it.each([
    ['a refusal', { status: 200, body: '{"status":500,"message":"x"}' }, '获取客服信息失败'],
    ['a group without the id', { status: 200, body: JSON.stringify(group([['Other', 'v']])) }, null],
    ['a transport failure', { status: 502 }, null],
  ])('after %s the id stays empty and copying is refused', async (_what, fault, popup) => {
    // Emptying the array in place discards copies made by earlier tests, as the clipboard object
    // is shared by the whole module. Without it, the check for no writes could fail because of
    // another test.
    board.writes.length = 0;
    app.fault({ path: '/Param/getAppGroupParam', times: 1, ...fault });
    void app.open(<ConnectService />, 'ConnectService');
    await waitFor(() => expect(app.requests('/Param/getAppGroupParam')).toHaveLength(1));
    // Only the refusal has a message to look for; for the other two cases the table holds null and
    // this check is skipped.
    if (popup) expect(await screen.findByText(popup)).toBeInTheDocument();
    await settle();
    // The anchored pattern demands the bare label, so a leftover id or a printed "undefined" would
    // fail the test.
    expect(app.top().getByTestId('service-wx')).toHaveTextContent(/^客服微信$/);
    fireEvent.click(app.top().getByRole('button', { name: '复制添加微信' }));
    expect(await screen.findByText(NOT_LOADED_TEXT)).toBeInTheDocument();
    expect(board.writes).toEqual([]);
  });
});

describe('questions and answers', () => {
  it('list a tag’s questions (first 1000 asked) and open one’s details', async () => {
    void app.open(<CommenProblems />, 'CommenProblems');
    fireEvent.click(await app.top().findByRole('tab', { name: '订单支付' }));
    fireEvent.click(await app.top().findByText('如何申请退款？'));
    expect(
      await screen.findByText('在订单详情页联系客服，说明退款原因，审核通过后原路退回。'),
    ).toBeInTheDocument();
    const asked = app.requests('/Article/queryArticle');
    // The last request is inspected because the first tab may have asked for its own questions
    // before the switch.
    expect(asked.at(-1)!.query).toMatchObject({ type: '3', page: '1', pageSize: '1000' });
  });

  it('switch tabs by a sideways swipe, asking a re-made tab’s questions again', async () => {
    void app.open(<CommenProblems />, 'CommenProblems');
    const first = await app.top().findByText('如何修改登录密码？');
    const swipe = (from: number, to: number) => {
      // After the first swipe the original question may have left the document, and a touch on a
      // detached element would not reach the page. The second tab's question then takes its place.
      fireEvent.touchStart(first.isConnected ? first : app.top().getByText('支持哪些支付方式？'), {
        touches: [{ clientX: from, clientY: 300 }],
      });
      fireEvent.touchEnd(document.querySelector('.faq-swipe')!, {
        changedTouches: [{ clientX: to, clientY: 310 }],
      });
    };
    // A move from 300 to 100 goes 200 pixels left with just 10 down, which counts as sideways and
    // selects the next tab; the reverse move returns.
    swipe(300, 100);
    expect(await app.top().findByText('支持哪些支付方式？')).toBeInTheDocument();
    expect(app.top().getByRole('tab', { name: '订单支付' })).toHaveAttribute('aria-selected', 'true');
    swipe(100, 300);
    expect(await app.top().findByText('如何修改登录密码？')).toBeInTheDocument();
    const tagIds = app.requests('/Article/queryArticle').map((r) => r.query.tagId);
    // Three requests are the first tab, the second and the first again. Equal tag ids at positions
    // 0 and 2 show that returning loads afresh instead of reusing the old list.
    expect(tagIds).toHaveLength(3);
    expect(tagIds[2]).toBe(tagIds[0]);
  });

  it('without tags show the title bar and no tabs', async () => {
    app.answer('/Article/getArticleTagsByType', { status: 200, message: '', data: [] });
    void app.open(<CommenProblems />, 'CommenProblems');
    expect(await app.top().findByText('常见问题')).toBeInTheDocument();
    expect(app.top().queryAllByRole('tab')).toHaveLength(0);
    // An empty tag list must also end the spinner, or the page would seem to load forever.
    expect(app.top().queryByRole('progressbar')).toBeNull();
  });

  it('show a refused tag request’s message', async () => {
    app.answer('/Article/getArticleTagsByType', { status: 500, message: '标签加载失败' });
    void app.open(<CommenProblems />, 'CommenProblems');
    expect(await screen.findByText('标签加载失败')).toBeInTheDocument();
    expect(app.top().getByText('常见问题')).toBeInTheDocument();
  });

  it('show the questions of an answer with another status that still carries a list', async () => {
    app.answer('/Article/getArticleTagsByType', {
      status: 200,
      message: '',
      data: [{ id: 9, name: '其他', type: 3 }],
    });
    // The status 300 is no success, yet the list it carries is still shown. The item has only an
    // id and a title, so the other article fields may be absent.
    app.answer('/Article/queryArticle', {
      status: 300,
      message: '',
      data: { list: [{ id: 1, title: '仍然显示' }] },
    });
    void app.open(<CommenProblems />, 'CommenProblems');
    expect(await app.top().findByText('仍然显示')).toBeInTheDocument();
  });
});

describe('article details', () => {
  it('show a rejected id’s message once and stay empty', async () => {
    void app.open(<ProblemsDetail id="99999" />, 'ProblemsDetail');
    // findByText fails when several elements match, so this also covers the "once" in the test's
    // name.
    expect(await screen.findByText('文章不存在')).toBeInTheDocument();
    // The anchored pattern matches the label with no date behind it, as no article was loaded.
    expect(app.top().getByText(/^发布时间$/)).toBeInTheDocument();
  });

  it('render the body without scripts, handlers, frames or live links', async () => {
    // The body mixes one harmless paragraph with a script, an error handler, a javascript link and
    // a frame, so a single render covers each kind of content to be removed.
    app.answer('/Article/getArticleById', {
      status: 200,
      message: '',
      data: {
        id: 1,
        title: '标题',
        created: '2026-12-01',
        content:
          '<p>正文</p><script>window.__x=1</script><img src="x" onerror="window.__x=2">' +
          '<a href="javascript:window.__x=3">链接</a><iframe src="https://e.example"></iframe>',
      },
    });
    void app.open(<ProblemsDetail id="1" />, 'ProblemsDetail');
    await app.top().findByText('正文');
    const body = app.top().getByTestId('article-html');
    // No element may keep an href, yet the link's words must remain: the address is stripped while
    // the text stays readable.
    expect(body.querySelectorAll('script, iframe, [onerror], [href]')).toHaveLength(0);
    expect(app.top().getByText('链接')).toBeInTheDocument();
    expect(app.top().getByText('发布时间2026-12-01')).toBeInTheDocument();
  });
});

describe('academy', () => {
  it('opened by route without a title lists the tag’s articles', async () => {
    // Offset 1 picks the second academy tag by id, read from the database so the test does not
    // depend on a fixed number.
    const tag = app.server.ctx.db
      .prepare('SELECT id FROM article_tags WHERE type = 2 ORDER BY id LIMIT 1 OFFSET 1')
      .get() as { id: number };
    void app.open(<ShangXueYuanHeaderList id={String(tag.id)} />, 'ShangXueYuanHeaderList');
    await waitFor(() => expect(document.querySelectorAll('.academy-row')).toHaveLength(3));
    // The title must be an empty string when none was passed, not the word "undefined".
    expect(
      document.querySelector('.nav-page:not([aria-hidden]):last-child .title-bar-title'),
    ).toHaveTextContent(/^$/);
    expect(app.requests('/Article/queryArticle')[0]!.query).toMatchObject({
      type: '2',
      tagId: String(tag.id),
      page: '1',
      pageSize: '10',
    });
  });

  it('home: a tile opens its tag’s list under the tag’s name', async () => {
    void app.open(<ShangXueYuan />, 'ShangXueYuan');
    await waitFor(() => expect(document.querySelectorAll('.academy-tile')).toHaveLength(8));
    // The exact comparison shows that the home page's recommendations are asked for by type alone,
    // with no tag, page or page size.
    expect(app.requests('/Article/queryArticle')[0]!.query).toEqual({ type: '2' });
    fireEvent.click(app.top().getByRole('button', { name: '小白课堂' }));
    await waitFor(() => expect(app.top().getAllByText('小白课堂').length).toBeGreaterThan(0));
    expect(document.querySelector('.nav-page:last-child .title-bar-title')).toHaveTextContent('小白课堂');
  });

  it('home: an empty tag list leaves the picture, the title and the heading without tiles', async () => {
    app.answer('/Article/getArticleTagsByType', { status: 200, message: '', data: [] });
    app.answer('/Article/queryArticle', { status: 200, message: '', data: { list: [] } });
    void app.open(<ShangXueYuan />, 'ShangXueYuan');
    // The tile check below expects zero elements, which would also hold before any answer came.
    // Waiting for the request and then settling makes it meaningful.
    await waitFor(() => expect(app.requests('/Article/queryArticle')).toHaveLength(1));
    await settle();
    expect(app.top().getByText('澜栖学院')).toBeInTheDocument();
    expect(app.top().getByText('推荐')).toBeInTheDocument();
    expect(document.querySelectorAll('.academy-tile, .academy-rec-row')).toHaveLength(0);
  });

  it('home: a refused request shows its message', async () => {
    app.answer('/Article/getArticleTagsByType', { status: 500, message: '学院维护中' });
    void app.open(<ShangXueYuan />, 'ShangXueYuan');
    expect(await screen.findByText('学院维护中')).toBeInTheDocument();
    // The recommendations still arrive although the tag request was refused, so the failure of one
    // must not stop the other.
    await waitFor(() => expect(document.querySelectorAll('.academy-rec-row').length).toBeGreaterThan(0));
  });
});
