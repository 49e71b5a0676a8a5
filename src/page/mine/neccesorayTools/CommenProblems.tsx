import { Tabs } from 'antd-mobile';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { ArticleType } from '../../../common/codes/ArticleType';
import { log } from '../../../common/log';
import { isObject, pagedList } from '../../../http/json';
import { Application } from '../../../routers/application';
import { RouteNames } from '../../../routers/routeNames';
import { TitleBar } from '../../../tools/controls';
import { ListSpinner } from '../../../tools/paged';
import { showToast } from '../../../tools/toast';
import { getArticleTags, queryQuestions } from './api';
import { decodeArticle, type ArticleRecord, type ArticleTag } from './models';
import { errorText, TapRow } from './parts';
import './service.css';
import { useScope } from '../../../routers/navigator';

/** The questions and answers: one tab per question tag, each listing its questions. */
export default function CommenProblems() {
  const [tags, setTags] = useState<ArticleTag[] | null>(null);
  const scope = useScope();

  useEffect(() => {
    void (async () => {
      let list: ArticleTag[] = [];
      try {
        const reply = await getArticleTags(ArticleType.questions);
        log('常见问题----》', reply.status, reply.message);
        if (reply.ok) list = reply.data;
        else if (scope.alive) showToast(reply.message);
      } catch (e) {
        log('常见问题----》', errorText(e));
      }
      if (scope.alive) setTags(list);
    })();
  }, [scope]);

  if (tags === null) {
    return (
      <div className="page" data-testid="commen-problems">
        <ListSpinner />
      </div>
    );
  }
  return <ProblemTabs tags={tags} />;
}

/** How far a finger must move sideways over the questions to switch to the next or previous tab. */
const SWIPE_DISTANCE = 60;

const tagKey = (t: ArticleTag, i: number) => String(t.id ?? `i${i}`);

/** The tab strip and the questions of the chosen tag; a sideways swipe over the questions changes the tab. */
function ProblemTabs({ tags }: { tags: ArticleTag[] }) {
  const keys = tags.map(tagKey);
  const [active, setActive] = useState(keys[0] ?? '');
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    start.current = null;
    const t = e.changedTouches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    const next = keys.indexOf(active) + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < keys.length) setActive(keys[next]!);
  };

  return (
    <div className="page service-white-page" data-testid="commen-problems">
      <TitleBar title="常见问题" />
      <div
        className="faq-swipe"
        onTouchStart={(e) => {
          const t = e.touches[0];
          // The tab strip scrolls sideways by itself.
          const onStrip = (e.target as Element).closest('.adm-tabs-header');
          start.current = t && !onStrip ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={onTouchEnd}
      >
        <Tabs className="faq-tabs" activeLineMode="auto" activeKey={active} onChange={setActive}>
          {tags.map((t, i) => (
            <Tabs.Tab key={tagKey(t, i)} title={t.name ?? ''} destroyOnClose>
              <CommenProblemsIterm type={t.type} id={t.id} />
            </Tabs.Tab>
          ))}
        </Tabs>
      </div>
    </div>
  );
}

/** The questions of one tag; made again (and loaded again) each time its tab is shown. */
export function CommenProblemsIterm({ id }: { type?: number; id?: number }) {
  const [questions, setQuestions] = useState<ArticleRecord[]>([]);
  const scope = useScope();

  useEffect(() => {
    log('开始请求详细问题------------》');
    void (async () => {
      try {
        const reply = await queryQuestions(id);
        log('详细问题----》', reply.status, reply.message);
        // The list is taken whatever the status; an answer without data keeps the list.
        if (!isObject(reply.data)) return;
        const list = pagedList(reply.data).map(decodeArticle);
        if (scope.alive) setQuestions(list);
      } catch (e) {
        log('详细问题----》', errorText(e));
      }
    })();
  }, [id, scope]);

  const open = (q: ArticleRecord, index: number) => {
    log('点击', index);
    void Application.router.navigateTo(`${RouteNames.detailProblems}?id=${q.id ?? ''}`, {
      transition: 'right',
    });
  };

  return (
    <div className="faq-list" data-testid={`faq-list-${id ?? ''}`}>
      {questions.map((q, i) => (
        <TapRow key={q.id ?? `i${i}`} className="faq-row" onTap={() => open(q, i)}>
          <div className="gap-w gap-fixed faq-row-gap" />
          <div className="faq-title">{q.title ?? ''}</div>
        </TapRow>
      ))}
    </div>
  );
}
