import type { ServerContext, ServerModule } from '../context';
import { answerPage, fail, ok, pageOf, qInt } from '../envelope';
import { PushMsgType, type PushMsgTypeCode } from '../../src/common/codes/PushMsgType';

// The push messages the backend keeps for each user, with a read flag. A message is
// read, and marked read, only by the user it was sent to.

interface PushMessageRow {
  id: number;
  user_id: number;
  msg_type: number;
  title: string;
  content: string;
  created: string;
  is_read: number;
}

/** A push message as the app reads it. */
function messageJson(r: PushMessageRow) {
  return {
    id: r.id,
    userId: r.user_id,
    msgType: r.msg_type,
    isread: r.is_read,
    title: r.title,
    content: r.content,
    created: r.created,
  };
}

/** Adds a push message for a user; returns its id. */
export function insertPushMessage(
  ctx: ServerContext,
  m: { userId: number; msgType: number; title: string; content: string; created: string; isRead?: boolean },
): number {
  const info = ctx.db
    .prepare(
      'INSERT INTO push_messages (user_id, msg_type, title, content, created, is_read) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(m.userId, m.msgType, m.title, m.content, m.created, m.isRead ? 1 : 0);
  return Number(info.lastInsertRowid);
}

const DEMO: Array<[PushMsgTypeCode, string, string]> = [
  [PushMsgType.notice, '订单发货通知', '您购买的商品已发货，请留意物流信息，注意查收。'],
  [PushMsgType.announcement, '平台公告', '澜栖商城年终盛典开启，全场自营商品满199减30。'],
  [PushMsgType.product, '新品上架', '您关注的品类上新了，快来看看有没有心仪的好物。'],
  [PushMsgType.news, '澜栖资讯', '寄卖排行榜本周已更新，看看您排在第几位。'],
  [PushMsgType.link, '活动链接', '邀请好友注册并完成首单，双方均可获得消费券奖励。'],
  [PushMsgType.notice, '提现到账通知', '您申请的提现已到账，请注意查收。'],
  [PushMsgType.notice, '寄卖成功通知', '您寄卖的商品已售出，货款已转入钱包余额。'],
  [PushMsgType.announcement, '系统维护通知', '12月28日凌晨2:00-4:00进行系统维护，期间暂停下单与支付。'],
  [PushMsgType.product, '限时特价', '精选好物限时特价，数量有限，先到先得。'],
  [PushMsgType.news, '澜栖学院新课', '澜栖学院新增《新手入门》系列课程，欢迎学习。'],
  [PushMsgType.notice, '消费券到账', '您获得满100减20消费券一张，有效期30天。'],
  [PushMsgType.announcement, '春节物流安排', '1月25日至2月5日期间下单的商品将于2月6日起陆续发货。'],
  [PushMsgType.notice, '收货提醒', '您的订单已签收，如有问题请联系客服。'],
  [PushMsgType.link, '问卷调查', '参与用户体验问卷，即可获得积分奖励。'],
];

export const pushMessageModule: ServerModule = {
  name: 'pushMessage',
  schema: `
    CREATE TABLE push_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, msg_type INTEGER NOT NULL,
      title TEXT NOT NULL, content TEXT NOT NULL, created TEXT NOT NULL, is_read INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX push_messages_user ON push_messages (user_id, id);
  `,
  seed(ctx) {
    const users = ctx.db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>;
    for (const u of users) {
      // Oldest first, so that the newest message has the highest id; the oldest few are read.
      DEMO.forEach(([msgType, title, content], i) =>
        insertPushMessage(ctx, {
          userId: u.id,
          msgType: Number(msgType),
          title,
          content,
          created: `2026-12-${String(10 + i).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:30:00`,
          isRead: i < 4,
        }),
      );
    }
  },
  register(api, ctx) {
    const own = (id: number | undefined, userId: number) =>
      id === undefined
        ? undefined
        : (ctx.db.prepare('SELECT * FROM push_messages WHERE id = ? AND user_id = ?').get(id, userId) as
            PushMessageRow | undefined);

    // The user's messages, newest first, paged.
    api.user.post('/PushMessage/query', (req, _reply, user) => {
      const query = {
        from: 'FROM push_messages WHERE user_id = ?',
        args: [user.id],
        order: 'ORDER BY id DESC',
      };
      return answerPage<PushMessageRow>(ctx.db, query, pageOf(req), messageJson);
    });

    // One of the user's messages.
    api.user.post('/PushMessage/getNotify', (req, _reply, user) => {
      const row = own(qInt(req, 'id'), user.id);
      if (!row) return fail('消息不存在');
      return ok(messageJson(row));
    });

    // Marks one of the user's messages read.
    api.user.post('/PushMessage/setIsRead', (req, _reply, user) => {
      const row = own(qInt(req, 'msgId'), user.id);
      if (!row) return fail('消息不存在');
      ctx.db.prepare('UPDATE push_messages SET is_read = 1 WHERE id = ?').run(row.id);
      return ok(undefined, '设置成功');
    });
  },
};
