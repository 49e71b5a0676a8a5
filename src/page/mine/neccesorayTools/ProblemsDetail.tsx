import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { h, sp, w } from '../../../common/screen';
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
      <div className="page-body" style={{ background: AppColor.white }}>
        <div style={{ padding: w(30), textAlign: 'left' }}>
          <div style={{ color: AppColor.darkGray, fontSize: sp(32), fontWeight: 'bold' }}>{shown.title}</div>
          <div style={{ height: h(20) }} />
          <div style={{ color: AppColor.disable, fontSize: sp(22) }}>发布时间{shown.created}</div>
          <div style={{ height: h(20) }} />
          <div
            className="article-html"
            data-testid="article-html"
            style={{ paddingTop: 8, '--link-size': `${sp(24)}px` } as CSSProperties}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </div>
      </div>
    </div>
  );
}
