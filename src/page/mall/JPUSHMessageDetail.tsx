import { useEffect, useState } from 'react';
import { useScope } from '../../routers/navigator';
import { NOTHING_PUBLISHED, PublishedPage, type Published } from '../../tools/published';
import { loggedReply } from '../../tools/asking';
import { getPushMessage, setPushMessageRead } from './api';
import './mall.css';

/**
 * Loads the message and, once its details came with status 200, marks it read
 * (without waiting). Texts arriving after the page closed are not applied.
 */
async function loadMessage(id: string | undefined, apply: (s: Published) => void) {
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
  const [shown, setShown] = useState<Published>(NOTHING_PUBLISHED);

  const scope = useScope();
  useEffect(() => {
    void loadMessage(id, scope.guard(setShown));
  }, [id, scope]);

  return (
    <PublishedPage testId="push-message-detail" shown={shown} wideGap>
      <div className="text-size text-main push-detail-content">{shown.content}</div>
    </PublishedPage>
  );
}
