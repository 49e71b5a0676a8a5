/*
 * Renders the home strip directly from each of its states, without any request. Ready states go
 * through the real decoder, so the strip gets the same kind of record as in the app. The cases
 * separate a missing list, an empty list and a first answer still pending.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnnouncementModel } from '../announcement/public';
import { AnnouncementStrip, type AnnouncementState } from './AnnouncementStrip';

const ready = (answer: Record<string, unknown>): AnnouncementState => ({
  state: 'ready',
  model: AnnouncementModel.fromJson(answer),
});

describe('announcement strip', () => {
  // The strip looks only at the list inside the data, so status 500 does not hide the titles. A
  // failed state has no model and falls to the same text as a missing list.
  it.each([
    [
      'titles of a refused answer too',
      ready({ status: 500, data: { list: [{ id: 1, title: '系统维护通知' }] } }),
      '系统维护通知',
    ],
    ['"暂无数据..." without data', ready({ status: 200 }), '暂无数据...'],
    ['"暂无数据..." without a list', ready({ status: 200, data: { total: 0 } }), '暂无数据...'],
    ['"暂无数据..." when no answer could be read', { state: 'failed' } as const, '暂无数据...'],
  ])('shows %s, with "更多"', (_, state, text) => {
    render(<AnnouncementStrip announcements={state} />);
    const strip = screen.getByRole('region', { name: '公告' });
    expect(strip.textContent).toContain(text);
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });

  it('an empty list leaves the middle empty; a pending first answer shows only a spinner', () => {
    const { rerender } = render(
      <AnnouncementStrip announcements={ready({ status: 200, data: { list: [] } })} />,
    );
    // The icon's alt text is not part of textContent, so the button's label is all that remains.
    expect(screen.getByRole('region', { name: '公告' }).textContent).toBe('更多');
    rerender(<AnnouncementStrip announcements={{ state: 'waiting' }} />);
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('slides to the next title after 3 s in 200 ms at constant speed', () => {
    // Fake timers must be in place before the render, or the carousel would start on the real
    // clock.
    vi.useFakeTimers();
    try {
      const list = [
        { id: 1, title: '公告一' },
        { id: 2, title: '公告二' },
      ];
      render(<AnnouncementStrip announcements={ready({ status: 200, data: { list } })} />);
      const track = document.querySelector<HTMLElement>('.carousel-track')!;
      // The strip passes no interval, so the 3 s are the carousel's own, while 200 ms and linear
      // come from the strip. The void keeps the act callback from returning a value.
      act(() => void vi.advanceTimersByTime(3000));
      // Minus 100% is one full page width, which brings the second title into view.
      expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
      expect(track.style.transition).toBe('transform 200ms linear');
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
