/*
 * Mounts the announcement page in a test app, stages replies to /Article/queryArticle and checks
 * what gets drawn. A staged body passes through queryAnnouncements and the strict record decoding
 * before the paged list sees it. Missing data, an empty list and an undecodable record therefore
 * end in three different screens.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../../testing';
import AnnouncementPage from './AnnouncementPage';

const app = setupApp();
const answer = (data: unknown, status = 200) => ({ status, message: '', data });
/**
 * The id may be null, since the page's duplicate check and its card keys both rest on it.
 */
const row = (id: number | null, title: string) => ({ id, title, content: `${title}的内容`, username: null });

/**
 * Cards carry their title as aria-label, so this gives the drawn order without the content text.
 */
const titles = () =>
  app
    .top()
    .queryAllByRole('article')
    .map((c: HTMLElement) => c.getAttribute('aria-label'));

describe('announcement page', () => {
  it('asks the first page of announcements with its page size', async () => {
    void app.open(<AnnouncementPage />, 'AnnouncementPage');
    expect(await app.top().findAllByRole('article')).toHaveLength(10);
    expect(app.requests('/Article/queryArticle')[0]!.query).toMatchObject({
      page: '1',
      pageSize: '10',
      type: '1',
    });
  });

  // Duplicates are found by id. The second 甲 (id 1) goes, while 丙 and 丁 both have an empty id and
  // must not count as copies of each other.
  it('shows a repeated id of the first page once, and every record without an id', async () => {
    const list = [row(1, '甲'), row(2, '乙'), row(1, '甲'), row(null, '丙'), row(null, '丁')];
    app.answer('/Article/queryArticle', answer({ list }));
    void app.open(<AnnouncementPage />, 'AnnouncementPage');
    await app.top().findByText('乙');
    expect(titles()).toEqual(['甲', '乙', '丙', '丁']);
  });

  it('reads the records of an answer whatever its status', async () => {
    app.answer('/Article/queryArticle', answer({ list: [row(3, '维护通知')] }, 500));
    void app.open(<AnnouncementPage />, 'AnnouncementPage');
    expect(await app.top().findByText('维护通知')).toBeInTheDocument();
  });

  // Both bodies make queryAnnouncements return undefined, which on page 1 sets the flag that
  // selects this text.
  it.each([
    ['no data', answer(undefined)],
    ['data without a list', answer({ pageNum: 1 })],
  ])('shows the empty text for an answer with %s', async (_n, body) => {
    app.answer('/Article/queryArticle', body);
    void app.open(<AnnouncementPage />, 'AnnouncementPage');
    expect(await app.top().findByText('暂无数据...')).toBeInTheDocument();
  });

  // An empty array is still a list, so the flag stays false and the list wrapper is drawn with its
  // load-more footer.
  it('shows an empty list inside the wrapper for a first page whose list is empty', async () => {
    app.answer('/Article/queryArticle', answer({ list: [] }));
    void app.open(<AnnouncementPage />, 'AnnouncementPage');
    const list = await app.top().findByTestId('announcement-list');
    expect(await within(list).findByText('上拉加载更多')).toBeInTheDocument();
    expect(titles()).toEqual([]);
    expect(app.top().queryByText('暂无数据...')).toBeNull();
  });

  it('offers a retry when the first page cannot be read', async () => {
    // The id is text where an int is required, so decoding throws and the page fetch rejects.
    app.answer('/Article/queryArticle', answer({ list: [{ id: '1', title: 'x' }] }));
    void app.open(<AnnouncementPage />, 'AnnouncementPage');
    fireEvent.click(await app.top().findByRole('button', { name: '点击重试' }));
    expect(await app.top().findAllByRole('article')).toHaveLength(10);
  });
});
