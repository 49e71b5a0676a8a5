import type { ReactNode } from 'react';
import { TitleBar } from './controls';
import './published.css';

/** What a published text shows: its title, its publication time and its body. */
export interface Published {
  title: string;
  content: string;
  created: string;
}

export const NOTHING_PUBLISHED: Published = { title: '', content: '', created: '' };

/**
 * The page of one published text (a message, an article): the title in the bar and
 * on a white sheet, "发布时间" with the time, then the body drawn by the page.
 */
export function PublishedPage({
  testId,
  shown,
  bodyClass = '',
  wideGap = false,
  children,
}: {
  testId: string;
  shown: Published;
  /** A class of the page's body under the bar. */
  bodyClass?: string;
  /** A wider gap between the time and the body. */
  wideGap?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="page" data-testid={testId}>
      <TitleBar title={shown.title} />
      <div className={`page-body ${bodyClass}`}>
        <div className="published-sheet">
          <div className="published-sheet-title">{shown.title}</div>
          <div className="published-sheet-space" />
          <div className="published-sheet-date">发布时间{shown.created}</div>
          <div className={wideGap ? 'published-sheet-space-wide' : 'published-sheet-space'} />
          {children}
        </div>
      </div>
    </div>
  );
}
