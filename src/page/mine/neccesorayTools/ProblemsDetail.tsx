import { useEffect, useMemo, useState } from 'react';
import { log } from '../../../common/log';
import { sanitizeHtml } from '../../../tools/sanitizeHtml';
import { TitleBar } from '../../../tools/controls';
import { showToast } from '../../../tools/toast';
import { getArticleById } from './api';
import { errorText } from './parts';
import './service.css';
import { useScope } from '../../../routers/navigator';

interface Shown {
  title: string;
  content: string;
  created: string;
}

/** One article of any kind: its title, its publication time and its body (sanitised HTML). */
export default function ProblemsDetail({ id }: { id?: string }) {
  const [shown, setShown] = useState<Shown>({ title: '', content: '', created: '' });
  const scope = useScope();

  useEffect(() => {
    void (async () => {
      try {
        const reply = await getArticleById(id);
        log('详细信息---》', reply.status, reply.message);
        if (!scope.alive) return;
        if (!reply.ok) return showToast(reply.message);
        const a = reply.data;
        setShown({ title: a.title ?? '', content: a.content ?? '', created: a.created ?? '' });
      } catch (e) {
        log('详细信息---》', errorText(e));
      }
    })();
  }, [id, scope]);

  const html = useMemo(() => sanitizeHtml(shown.content), [shown.content]);

  return (
    <div className="page" data-testid="problems-detail">
      <TitleBar title={shown.title} />
      <div className="page-body service-white-body">
        <div className="article-sheet">
          <div className="article-sheet-title">{shown.title}</div>
          <div className="article-sheet-space" />
          <div className="article-sheet-date">发布时间{shown.created}</div>
          <div className="article-sheet-space" />
          <div
            className="article-html article-sheet-html"
            data-testid="article-html"
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </div>
      </div>
    </div>
  );
}
