/*
 * Exercises four user pages (collection, certificate, feedback, fans) against the simulated server
 * that setupApp provides. A test first shapes the data, by SQL on the server's database or by a
 * canned answer for one path, then opens the page and taps it. It checks both what the page shows
 * and which requests the server received, since the paging and reload rules show up in the request
 * count and query values. Canned answers and user fields have to be set before app.open, because
 * the pages start loading when they open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import { setupApp } from '../../../testing';
import FeedBack from './FeedBack';
import MyCertificate from './MyCertificate';
import MyCollection from './MyCollection';
import MyFance from './MyFance';

const app = setupApp();

/**
 * Looks inside the top page, so links on pages beneath it are not counted. It returns an empty
 * array when nothing matches, which lets waitFor poll it while the list is still loading.
 */
const rows = (): HTMLElement[] => app.top().queryAllByRole('link');
/**
 * The async act lets promise work started by the tap settle before the test goes on. An answer
 * that takes longer still needs the waitFor that follows.
 */
const tapMore = () => act(async () => void fireEvent.click(app.top().getByText('上拉加载更多')));

/** Gives demo user 1 this many collected products in all (four are seeded). */
function collectUpTo(total: number) {
  const db = app.server.ctx.db;
  // Counting first makes the total exact whatever is already stored, and a user who already has
  // enough gets no new rows.
  const have = (db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = 1').get() as { n: number }).n;
  const ins = db.prepare(
    `INSERT INTO favorites (user_id, business_id, business_type, title, content, cover_img_url, created)
     VALUES (1, ?, 3, ?, '', '', ?)`,
  );
  // With four rows present and a total of 22, i runs from 4 to 21. That adds 18 rows with ids 504
  // to 521 and rising created values, so no two new rows share a product id or a title.
  for (let i = have; i < total; i++) ins.run(500 + i, `收藏品${i}`, 1000 + i);
}

describe('my collection', () => {
  it('pages ten at a time; an empty page adds nothing; a delete leaves page 1 alone without the item', async () => {
    collectUpTo(22);
    app.open(<MyCollection />, 'MyCollection');
    await waitFor(() => expect(rows()).toHaveLength(10));
    await tapMore();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await tapMore();
    await waitFor(() => expect(rows()).toHaveLength(22));
    // The third page brought just two rows, yet a further tap still asks for page 4. Its empty
    // answer must leave the 22 rows as they are.
    await tapMore();
    await waitFor(() => expect(app.requests('/Favorite/query')).toHaveLength(4));
    expect(rows()).toHaveLength(22);
    expect(app.requests('/Favorite/query').map((r) => r.query)).toEqual(
      [1, 2, 3, 4].map((p) => ({ page: String(p), pageSize: '10' })),
    );

    // Index 12 lies on the second page. The delete therefore proves that the list falls back to
    // page 1 from deeper down, rather than merely dropping one row and keeping 21.
    const victim = rows()[12];
    // The name is read before the tap because the reload replaces the rows.
    const name = victim.getAttribute('aria-label')!;
    await act(async () => void fireEvent.click(victim.querySelector('button[aria-label="删除"]')!));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(await screen.findByText('删除成功')).toBeTruthy();
    const names = rows().map((r) => r.getAttribute('aria-label'));
    expect(names).not.toContain(name);
    // Ten distinct names show that the reloaded page replaced the old rows and was not appended to
    // them.
    expect(new Set(names).size).toBe(10);
  });

  it('a refused list shows its message; a refused delete keeps every row', async () => {
    // The refusal serves the first query; the retry below reaches the seeded data and brings the
    // four rows.
    app.answer('/Favorite/query', { status: 500, message: '请稍后再试' });
    app.open(<MyCollection />, 'MyCollection');
    expect(await screen.findByText('请稍后再试')).toBeTruthy();
    await act(async () => void fireEvent.click(app.top().getByRole('button', { name: '点击重试' })));
    await waitFor(() => expect(rows()).toHaveLength(4));

    app.answer('/Favorite/del', { status: 500, message: '删除失败了' });
    await act(async () => void fireEvent.click(app.top().getAllByRole('button', { name: '删除' })[0]));
    expect(await screen.findByText('删除失败了')).toBeTruthy();
    expect(rows()).toHaveLength(4);
    // One refused query and one retry make two. A refused delete must not trigger a reload, which
    // would be a third.
    expect(app.requests('/Favorite/query')).toHaveLength(2);
  });
});

describe('my certificate', () => {
  it.each([
    [
      'a record without a value',
      { status: 200, message: 'ok', data: { list: [{ name: 'myBook' }] } },
      null,
      'none',
    ],
    ['an empty list', { status: 200, message: 'ok', data: { list: [] } }, null, 'area'],
    ['another status', { status: 500, message: '证书未开放' }, '证书未开放', 'area'],
  ])('%s ends the spinner', async (_what, answer, toast, shown) => {
    app.answer('/Param/query', answer);
    app.open(<MyCertificate />, 'MyCertificate');
    await waitFor(() => expect(app.top().queryByRole('progressbar')).toBeNull());
    // A record that lacks its value gives the "none" view, while an empty list or a refusal leaves
    // the plain area. In all three cases the certificate picture is absent.
    expect(app.top().getByTestId(shown === 'none' ? 'certificate-none' : 'certificate-area')).toBeTruthy();
    expect(app.top().queryByRole('img', { name: '我的证书' })).toBeNull();
    // Rows with a null toast check no message at all; they do not prove that none appeared.
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    expect(app.requests('/Param/query')[0].query).toEqual({ name: 'myBook' });
  });
});

describe('feedback', () => {
  it('sends a text of spaces as typed with an empty title, no picture and type 4; the field stops at 300', async () => {
    app.open(<FeedBack />, 'FeedBack');
    const content = app.top().getByLabelText('意见内容') as HTMLTextAreaElement;
    expect(content.maxLength).toBe(300);
    // maxLength restrains typing by a user, not a value set by script. The cut from 301 to 300
    // characters therefore has to come from the page's own change handler.
    fireEvent.change(content, { target: { value: 'x'.repeat(301) } });
    expect(content.value).toHaveLength(300);
    expect(app.top().getByTestId('feedback-counter').textContent).toBe('300/300');

    // Three spaces must pass unchanged: the page neither trims them nor treats them as empty
    // input.
    fireEvent.change(content, { target: { value: '   ' } });
    await act(async () => void fireEvent.click(app.top().getByRole('button', { name: '提交' })));
    expect(await screen.findByText('意见反馈成功')).toBeTruthy();
    expect(app.requests('/Article/addArticle')[0].query).toEqual({
      title: '',
      content: '   ',
      coverImgUrl: '',
      coverType: '1',
      type: '4',
    });
    expect(app.requests('/Tool/uploadUserResource')).toHaveLength(0);
  });

  it('a refused send shows the message', async () => {
    app.answer('/Article/addArticle', { status: 500, message: '提交太频繁' });
    app.open(<FeedBack />, 'FeedBack');
    fireEvent.change(app.top().getByLabelText('意见内容'), { target: { value: '好用' } });
    await act(async () => void fireEvent.click(app.top().getByRole('button', { name: '提交' })));
    expect(await screen.findByText('提交太频繁')).toBeTruthy();
  });
});

describe('fans and team', () => {
  it('shows a fan’s mobile value as it came', async () => {
    UserInfoManager.instance().userInfoMode.id = 1;
    const fan = { id: 7, nickname: '小林', avatar: '', pMobile: '13600000001', created: '2026-01-02' };
    app.answer('/User/getUnder', { status: 200, message: 'ok', data: { list: [fan], total: 1 } });
    app.open(<MyFance />, 'MyFance');
    const row = await app.top().findByTestId('fan-row');
    // The number and date are matched as one text, with runs of whitespace folded into one space,
    // so the markup between them does not matter.
    expect(row).toHaveTextContent('13600000001 2026-01-02', { normalizeWhitespace: true });
  });

  it('every fans answer asks the team figures again; a figure missing from the answer is 0', async () => {
    UserInfoManager.instance().userInfoMode.id = 1;
    // The data holds just vip and seller, so the 0人 expected of team-consume below comes from a
    // figure that is absent.
    app.answer('/Account/getTeamInfo', { status: 200, message: 'ok', data: { vip: 3, seller: 1 } }, 5);
    app.open(<MyFance />, 'MyFance');
    await waitFor(() => expect(app.top().getAllByTestId('fan-row')).toHaveLength(10));
    expect(app.top().getByTestId('count-直邀').textContent).toBe('直邀12人');
    // The mobile number as the backend gives it, masked there.
    expect(app.top().getAllByTestId('fan-row')[0]).toHaveTextContent(/136\*{4}\d{4} \d{4}-/);
    // Twelve fans at ten a page leave two for the second page.
    await tapMore();
    await waitFor(() => expect(app.top().getAllByTestId('fan-row')).toHaveLength(12));
    // On opening, then after each of the two fans answers.
    await waitFor(() => expect(app.requests('/Account/getTeamInfo')).toHaveLength(3));
    expect(app.requests('/User/getUnder').map((r) => r.query.page)).toEqual(['1', '2']);

    fireEvent.click(app.top().getByText('团队'));
    await waitFor(() => expect(app.top().getByTestId('team-vip').textContent).toBe('3人'));
    expect(app.top().getByTestId('team-consume').textContent).toBe('0人');
    expect(app.top().getByTestId('team-seller').textContent).toBe('1人');
  });
});
