/*
 * Loads one article by id and shows it on the common published page. The reply is copied into
 * local state with missing fields turned into empty text, and the body passes through the
 * sanitiser before it is set as HTML. A refusal or a failure leaves the shown state as it was.
 */
import { useEffect, useMemo, useState } from 'react';
import { log } from '../../../common/log';
import { sanitizeHtml } from '../../../tools/sanitizeHtml';
import { NOTHING_PUBLISHED, PublishedPage, type Published } from '../../../tools/published';
import { showToast } from '../../../tools/toast';
import { getArticleById } from './api';
import { errorText } from './parts';
import './service.css';
import { useScope } from '../../../routers/navigator';

/** One article of any kind: its title, its publication time and its body (sanitised HTML). */
export default function ProblemsDetail({ id }: { id?: string }) {
  const [shown, setShown] = useState<Published>(NOTHING_PUBLISHED);
  const scope = useScope();

  useEffect(() => {
    void (async () => {
      try {
        const reply = await getArticleById(id);
        log('详细信息---》', reply.status, reply.message);
        // Checked after the await, because the page may have closed during the request; both the
        // toast and the state update depend on it.
        if (!scope.alive) return;
        if (!reply.ok) return showToast(reply.message);
        const a = reply.data;
        setShown({ title: a.title ?? '', content: a.content ?? '', created: a.created ?? '' });
      } catch (e) {
        log('详细信息---》', errorText(e));
      }
    })();
  }, [id, scope]);

  // The sanitiser runs again when the content changes, not on every render.
  const html = useMemo(() => sanitizeHtml(shown.content), [shown.content]);

  return (
    <PublishedPage testId="problems-detail" shown={shown} bodyClass="service-white-body">
      <div
        className="article-html article-sheet-html"
        data-testid="article-html"
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </PublishedPage>
  );
}
