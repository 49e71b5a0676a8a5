import type { ReactNode } from 'react';
import { TitleBar } from './controls';
import { ListSpinner } from './paged';

/**
 * A page under a title bar whose body shows the list spinner while `value` is null
 * (its request runs), then what `children` draws of the value.
 */
export function LoadedPage<T>({
  testId,
  title,
  className = 'page',
  bodyClass,
  value,
  children,
}: {
  testId: string;
  title: string;
  /** The page's classes ("page" and its own). */
  className?: string;
  bodyClass: string;
  value: T | null;
  children: (value: T) => ReactNode;
}) {
  return (
    <div className={className} data-testid={testId}>
      <TitleBar title={title} />
      <div className={`page-body ${bodyClass}`}>{value === null ? <ListSpinner /> : children(value)}</div>
    </div>
  );
}
