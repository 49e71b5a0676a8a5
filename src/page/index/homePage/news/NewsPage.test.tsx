/*
 * Checks the paged news list through the test app: page size and page numbers, a refused page,
 * closing the page during a request, and opening an item. Each test opens the list itself and
 * reads the result from the rows, the recorded requests or the navigator's page stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../routers/navigator';
import { holdAnswer, setupApp } from '../../../../testing';
import NewsPage from './NewsPage';

const app = setupApp();
/**
 * Finds rows by words in their titles, so a test's own items need one of these words to be
 * counted.
 */
const rows = () => app.top().queryAllByRole('button', { name: /资讯|新闻|活动/ });
const footer = () => app.top().getByRole('button', { name: /上拉|加载/ });
const pages = () => app.requests('/news/query').map((r) => r.query.page);

describe('news list', () => {
  it('asks a tag’s news 20 at a time and appends the next page on pull-up', async () => {
    void app.open(<NewsPage tagId={1} />, 'NewsPage');
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(app.requests('/news/query')[0]!.query).toEqual({ page: '1', pagesize: '20', tagId: '1' });
    fireEvent.click(footer());
    // The first page's 20 rows stay and the second page adds 5.
    await waitFor(() => expect(rows()).toHaveLength(25));
  });

  it('a refused page shows its message, appends nothing and is asked again on the next pull-up', async () => {
    void app.open(<NewsPage tagId={1} />, 'NewsPage');
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Set after the first page has arrived, so the refusal meets page 2. The retry asks for page 2
    // again, giving 1, 2, 2.
    app.answer('/news/query', { status: 500, message: '服务繁忙' });
    fireEvent.click(footer());
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    fireEvent.click(await app.top().findByRole('button', { name: '加载失败，上拉重试' }));
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('a refusal that arrives after the list closed shows nothing', async () => {
    app.answer('/news/query', { status: 500, message: '迟到的拒绝' });
    // Holds the answer back so that the page can be closed while its request is still open.
    const late = holdAnswer('/news/query');
    void app.open(<NewsPage tagId={1} />, 'NewsPage');
    await waitFor(() => expect(app.requests('/news/query')).toHaveLength(1));
    act(() => appNavigator.pop());
    await waitFor(() => expect(appNavigator.pages).toEqual(['home']));
    expect(await late.release()).toEqual([]);
  });

  it('lists an item the backend sends twice twice, and a tap opens the tapped item', async () => {
    // Two items share id 4; the rows are keyed by position, so both are rendered. The row at index
    // 2 carries id 9, which the details request must name.
    const item = (id: number, title: string) => ({ id, title, coverImgUrl: 'https://img.test/n.png' });
    app.answer('/news/query', {
      status: 200,
      data: { list: [item(4, '新闻甲'), item(4, '新闻甲'), item(9, '新闻乙')] },
    });
    void app.open(<NewsPage tagId={2} />, 'NewsPage');
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[2]!);
    await waitFor(() => expect(appNavigator.pages.at(-1)).toBe('NewsDetails'));
    await waitFor(() => expect(app.requests('/news/getById')[0]?.query).toEqual({ id: '9' }));
  });
});
