import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { fail, ok, q } from '../envelope';
import { cardNumberValid, idNumberValid } from './cardChecks';
import { saveUserAuth, userAuthOf } from './userAuth';

// Stand-ins of the recognition services: the ID card's front read from its photo,
// a bank card's number read from its photo, and the check that a card belongs to a
// name and an ID number. The demo cards of the simulated album are the cards these
// stand-ins know (by the file name their photo was uploaded under).

interface IdCardFront {
  name: string;
  sex: string;
  code: string;
}

/** What the recognition reads from each known photo, by the stem of its file name. */
export const DEMO_ID_CARDS: Record<string, IdCardFront> = {
  demo_idcard: { name: '林澜栖', sex: '女', code: '110105199003071247' },
  // A misprinted card: its number fails the check character.
  demo_idcard_misprint: { name: '林澜栖', sex: '女', code: '110105199003071246' },
};
export const DEMO_BANK_CARDS: Record<string, { bank_card_number: string; bank_name: string }> = {
  demo_bankcard: { bank_card_number: '6222021234567890128', bank_name: '澜栖银行' },
};

/** The stem of the client's file name of an upload of this user, addressed by its stored address. */
function uploadedStem(ctx: ServerContext, req: FastifyRequest, userId: number, url: string): string | null {
  const prefix = `${ctx.origin(req)}/media/uploads/`;
  if (!url.startsWith(prefix)) return null;
  const row = ctx.db
    .prepare('SELECT name FROM uploads WHERE user_id = ? AND path = ?')
    .get(userId, url.slice(prefix.length)) as { name: string | null } | undefined;
  if (!row) return null;
  // The crop and the compression add "_crop" and "_<time>" to the stem.
  const stem = (row.name ?? '').replace(/\.[^.]*$/, '');
  const known = [...Object.keys(DEMO_ID_CARDS), ...Object.keys(DEMO_BANK_CARDS)]
    .sort((a, b) => b.length - a.length)
    .find((k) => stem === k || stem.startsWith(`${k}_`));
  return known ?? stem;
}

export const verifyModule: ServerModule = {
  name: 'verify',
  register(api, ctx) {
    api.user.post('/Tool/VerifiIdentifyCard', (req, _reply, user) => {
      const url = q(req).identifyImgUrl ?? '';
      const stem = uploadedStem(ctx, req, user.id, url);
      const front = stem ? DEMO_ID_CARDS[stem] : undefined;
      if (!front) return fail('未识别到身份证信息，请重新拍摄');
      if (!idNumberValid(front.code)) return fail('身份证号码校验失败');
      const taken = ctx.db
        .prepare('SELECT user_id FROM user_auth WHERE id_card_num = ? AND id_verified = 1 AND user_id <> ?')
        .get(front.code, user.id);
      if (taken) return fail('该身份证已被其他账号认证');
      ctx.db.transaction(() => {
        saveUserAuth(ctx.db, user.id, {
          id_card_name: front.name,
          id_card_num: front.code,
          frontimg: url,
          id_verified: 1,
        });
        ctx.db
          .prepare('UPDATE users SET name = ?, sex = ? WHERE id = ?')
          .run(front.name, front.sex === '女' ? 0 : 1, user.id);
      })();
      return ok({ ...front }, '实名认证成功');
    });

    api.user.post('/Tool/OCRBankCard', (req, _reply, user) => {
      const stem = uploadedStem(ctx, req, user.id, q(req).imgUrl ?? '');
      const card = stem ? DEMO_BANK_CARDS[stem] : undefined;
      if (!card) return fail('未识别到银行卡信息，请重新拍摄');
      return ok({ ...card }, '识别成功');
    });

    api.user.post('/Tool/VerifiBankCard', (req, _reply, user) => {
      const f = q(req);
      const auth = userAuthOf(ctx.db, user.id);
      if (!auth?.id_verified) return fail('请先进行实名认证');
      if (!cardNumberValid(f.cardnum ?? '')) return fail('银行卡号不正确');
      if (f.idcard !== auth.id_card_num || f.name !== auth.id_card_name)
        return fail('银行卡信息与实名信息不一致');
      return ok(undefined, '银行卡验证成功');
    });
  },
};
