import bcrypt from 'bcryptjs';
import type { ServerContext, ServerModule } from '../context';
import { fail, ok, q } from '../envelope';
import {
  failures,
  PASSWORD_MAX,
  PASSWORD_MIN,
  passwordTriesKey,
  TOO_MANY_TRIES,
  wechatAccessTokens,
} from './auth';

// The signed-in user's own record: avatar, nickname and sex, the password, and
// the binding of a WeChat account.

export const NICKNAME_MAX = 30;

/** A request naming a user other than the signed-in one is refused. */
function namesOther(f: Record<string, string>, userId: number): boolean {
  return f.uid !== undefined && f.uid !== '' && f.uid !== String(userId);
}

function ownUpload(ctx: ServerContext, userId: number, path: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM uploads WHERE user_id = ? AND path = ?').get(userId, path);
}

export const profileModule: ServerModule = {
  name: 'profile',
  register(api, ctx) {
    api.user.post('/User/setAvatar', (req, _reply, user) => {
      const f = q(req);
      if (namesOther(f, user.id)) return fail('无权修改该用户');
      const path = f.avatar ?? '';
      // Only a picture this user stored in the file store can become the avatar.
      if (!path || !ownUpload(ctx, user.id, path)) return fail('头像图片不存在');
      ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(`/media/uploads/${path}`, user.id);
      return ok(undefined, '头像设置成功');
    });

    api.user.post('/User/update', (req, _reply, user) => {
      const f = q(req);
      if (namesOther(f, user.id)) return fail('无权修改该用户');
      const nickname = f.nickname ?? user.nickname ?? '';
      if (nickname === '') return fail('昵称不能为空');
      if ([...nickname].length > NICKNAME_MAX) return fail(`昵称最多${NICKNAME_MAX}个字`);
      let sex = user.sex;
      if (f.sex !== undefined && f.sex !== '') {
        if (f.sex !== '0' && f.sex !== '1') return fail('性别不正确');
        sex = Number(f.sex);
      }
      ctx.db
        .prepare('UPDATE users SET nickname = ?, sex = ?, mail = ?, remark = ? WHERE id = ?')
        .run(nickname, sex, f.mail ?? user.mail, f.remark ?? user.remark, user.id);
      return ok(undefined, '修改成功');
    });

    // Wrong old passwords count as failed sign-ins of the account's mobile number: five pause
    // both for a while. The change is one compare-and-set on the hash the old password matched,
    // so of changes made at the same time only the first succeeds.
    const tries = failures(ctx);
    api.user.post('/User/updatePwd', async (req, _reply, user) => {
      const f = q(req);
      const oldpwd = f.oldpwd ?? '';
      const pwd = f.pwd ?? '';
      if (!oldpwd) return fail('请输入原密码');
      if (pwd !== (f.confirmationpwd ?? '')) return fail('两次输入的密码不一致');
      if (pwd.length < PASSWORD_MIN || pwd.length > PASSWORD_MAX)
        return fail(`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
      const triesKey = passwordTriesKey(user.mobile);
      if (tries.paused(triesKey)) return fail(TOO_MANY_TRIES, 429);
      const row = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
        password_hash: string;
      };
      if (!(await bcrypt.compare(oldpwd, row.password_hash))) {
        tries.add(triesKey);
        return fail('原密码错误');
      }
      const hash = await bcrypt.hash(pwd, 8);
      const token = String(req.headers.token ?? '');
      const changed = ctx.db.transaction(() => {
        const set = ctx.db
          .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
          .run(hash, user.id, row.password_hash);
        if (set.changes !== 1) return false;
        // Every other session of the user ends; the one that made the change goes on.
        ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token <> ?').run(user.id, token);
        return true;
      })();
      // Another change came first: the old password no longer holds.
      if (!changed) return fail('原密码错误');
      tries.clear(triesKey);
      return ok(undefined, '修改密码成功');
    });

    api.user.post('/getWXUserInfo', (req, _reply, user) => {
      const f = q(req);
      const openid = f.openid ?? '';
      if (!openid || !f.access_token) return fail('微信授权信息无效');
      if ((f.mobile ?? '') !== user.mobile) return fail('手机号与当前账号不符');
      // The access token must be one WeChat issued for this openid.
      if (wechatAccessTokens.get(f.access_token) !== openid) return fail('微信授权信息无效');
      const other = ctx.db
        .prepare('SELECT id FROM users WHERE wxopenid = ? AND id <> ?')
        .get(openid, user.id);
      if (other) return fail('该微信已绑定其他账号');
      ctx.db.prepare('UPDATE users SET wxopenid = ? WHERE id = ?').run(openid, user.id);
      return ok(undefined, '绑定微信成功');
    });
  },
};
