import { useMemo } from 'react';
import { sanitizeHtml } from '../../../tools/sanitizeHtml';

/** The product's detail text, rendered from sanitised HTML. */
export function RichDetail({ html }: { html: string | null | undefined }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div className="rich-detail" data-testid="rich-detail" dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
