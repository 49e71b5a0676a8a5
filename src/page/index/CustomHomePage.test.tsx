/*
 * Renders the home tab against faulted layout requests and checks what it draws before, after and
 * without a first layout. Each test sets its fault before opening the page, because the page asks
 * for the layout as soon as it mounts.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../testing';
import CustomHomePage from './CustomHomePage';

const app = setupApp({ providers: true });
const LAYOUT = '/Layout/getIndexPageLayout';

describe('home tab', () => {
  it('shows only a ring in its centre while the first layout is pending, then the whole tab', async () => {
    app.fault({ path: LAYOUT, delayMs: 1500, times: 1 });
    void app.open(<CustomHomePage />, 'CustomHomePage');
    const home = await screen.findByTestId('home-page');
    // Once the request is out, its 1500 ms delay keeps the layout pending while the checks below
    // run.
    await waitFor(() => expect(app.requests(LAYOUT)).toHaveLength(1));
    expect(home.children).toHaveLength(1);
    expect(home.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    expect(home.querySelector('.spinner circle')).toHaveAttribute('stroke-width', String((3 * 32) / 40));
    expect(screen.queryByTestId('home-app-bar')).toBeNull();
    expect(screen.queryByTestId('home-list')).toBeNull();
    expect(screen.queryByText('为你推荐')).toBeNull();
    // The products load beside the layout and are there when it comes.
    await waitFor(() => expect(app.requests('/product/getRecommendList')).toHaveLength(1));

    // The default wait of 1000 ms would end before the delayed answer, hence the longer timeout.
    expect(await screen.findByText('为你推荐', {}, { timeout: 5000 })).toBeVisible();
    expect(screen.getByTestId('home-app-bar')).toBeInTheDocument();
    expect(screen.getByTestId('home-list')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  it('after a failed first layout shows the rest of the tab and a retry', async () => {
    app.fault({ path: LAYOUT, status: 502, times: 1 });
    void app.open(<CustomHomePage />, 'CustomHomePage');
    // The retry shows only when the load has failed and no layout model is held.
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeVisible();
    expect(screen.getByTestId('home-app-bar')).toBeInTheDocument();
    expect(screen.getByText('为你推荐')).toBeInTheDocument();
  });
});
