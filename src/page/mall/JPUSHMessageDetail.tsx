import { useEffect, useState } from 'react';
import { useScope } from '../../routers/navigator';
import { TitleBar } from '../../tools/controls';
import { loggedReply } from '../../tools/asking';
import { getPushMessage, setPushMessageRead } from './api';
import './mall.css';

interface Shown {
  title: string;
  content: string;
  created: string;
}

/**
 * Loads the message and, once its details came with status 200, marks it read
 * (without waiting). Texts arriving after the page closed are not applied.
 */
async function loadMessage(id: string | undefined, apply: (s: Shown) => void) {
  if (!id) return;
  const reply = await loggedReply('详细信息---》', () => getPushMessage(id));
  if (!reply?.ok) return;
  void loggedReply('消息设置状态----》', () => setPushMessageRead(id));
  apply({
    title: reply.data.title ?? '',
    content: reply.data.content ?? '',
    created: reply.data.created ?? '',
  });
}

/** One push message: its title, its publication time and its text. */
export default function JPUSHMessageDetail({ id }: { id?: string }) {
  const [shown, setShown] = useState<Shown>({ title: '', content: '', created: '' });

  const scope = useScope();
  useEffect(() => {
    void loadMessage(id, scope.guard(setShown));
  }, [id, scope]);

  return (
    <div className="page" data-testid="push-message-detail">
      <TitleBar title={shown.title} />
      <div className="page-body push-detail-body">
        <div className="push-detail-panel">
          <div className="text-size text-main push-detail-title">{shown.title}</div>
          <div className="push-detail-space-20" />
          <div className="text-size push-detail-date">发布时间{shown.created}</div>
          <div className="push-detail-space-40" />
          <div className="text-size text-main push-detail-content">{shown.content}</div>
        </div>
      </div>
    </div>
  );
}
