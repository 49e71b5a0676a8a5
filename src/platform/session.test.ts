/*
 * Exercises the signed-in user's life cycle: a backend record is decoded with strict kinds,
 * written to the preference store, read back, edited field by field and cleared at sign-out. The
 * in-memory record and the stored keys are separate copies that meet only when storeUserInfo or
 * getUserInfo runs, so many tests write through one and read through the other. The last groups
 * check the store itself, including one that refuses writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from './preferences';
import { SIGN_OUT_KEYS, UserInfoManager } from './UserInfoManager';
import { UserInfoModel } from '../http/resources/user';

const backendUser = {
  mail: 'a@b.c',
  invitecode: 'LQ1',
  team_commission: 0.0,
  pid: 3,
  remark: '',
  qqid: null,
  pName: 'p',
  enable: 1,
  levelId: 2,
  lastDay: 0,
  nickname: '小澜',
  commission1: 0.5,
  commission: 0.5,
  id: 42,
  pMobile: null,
  wxopenid: null,
  team_commission1: 1.25,
  created: '2026-01-01',
  sex: 1,
  mobile: '13800138000',
  levelName: '会员',
  avatar: 'http://x/a.png',
  wxunionid: null,
  expire: null,
  name: '王小澜',
  device: 'd',
  account: '13800138000',
};

const prefs = () => Preferences.shared;
const mgr = () => UserInfoManager.instance();

// The manager and the preferences are singletons that outlive a test, so both the stored keys and
// the in-memory record are reset; otherwise a read could succeed on values left by the test
// before.
beforeEach(() => {
  localStorage.clear();
  mgr().userInfoMode = new UserInfoModel();
});

describe('UserInfoModel.fromJson', () => {
  it('reads the 27 keys and gives them back from toJson', () => {
    const u = UserInfoModel.fromJson(backendUser);
    expect(u.id).toBe(42);
    expect(u.commission).toBe(0.5);
    expect(u.token).toBeUndefined();
    expect(u.toJson()).toEqual(backendUser);
    // toEqual ignores key order, so the order toJson writes its keys in needs this comparison of
    // its own.
    expect(Object.keys(u.toJson())).toEqual(Object.keys(backendUser));
  });

  // Kinds are not coerced: '42' is refused for an id although it would parse. JavaScript has one
  // number type, so 2.0 is the same value as 2 and passes as an integer, while 1.5 does not.
  it.each([
    ['an id given as text', { id: '42' }, false],
    ['a text key given a number', { mobile: 13800138000 }, false],
    ['an integer key given a fraction', { levelId: 1.5 }, false],
    ['a real key given an integral number', { commission: 1 }, true],
    ['an integer key written 2.0', { levelId: 2.0 }, true],
    ['a key that is null', { nickname: null }, true],
  ])('%s', (_name, patch, accepted) => {
    const decode = () => UserInfoModel.fromJson({ ...backendUser, ...patch });
    if (accepted) expect(decode).not.toThrow();
    else expect(decode).toThrow();
  });

  it('refuses what is not an object', () => {
    // typeof reports 'object' for null and for arrays as well, so these two are the inputs a bare
    // typeof test would let through.
    for (const v of [null, [], 'x', 3]) expect(() => UserInfoModel.fromJson(v)).toThrow();
  });
});

describe('UserInfoManager', () => {
  it('storeUserInfo writes exactly the session keys with their kinds', async () => {
    mgr().userInfoMode = UserInfoModel.fromJson(backendUser);
    mgr().userInfoMode.token = 'tk';
    await mgr().storeUserInfo();
    const p = prefs();
    expect(p.getKeys().sort()).toEqual(
      [
        'userInfoAvatar',
        'userInfoName',
        'userInfonickName',
        'userInfonickSex',
        'token',
        'userInfonickMobile',
        'userInfoId',
        'levelId',
      ].sort(),
    );
    // Sex and id are numbers in the record but text in the store, whereas levelId keeps its
    // integer kind and so reads as null through getString.
    expect(p.getString('userInfonickSex')).toBe('1');
    expect(p.getString('userInfoId')).toBe('42');
    expect(p.getInt('levelId')).toBe(2);
    expect(p.getString('levelId')).toBeNull();
  });

  it('an absent levelId is stored as 0 and an absent sex removes its key', async () => {
    // The key is planted first so that its absence below proves a removal, not merely that nothing
    // was written.
    prefs().setString('userInfonickSex', '1');
    mgr().userInfoMode = UserInfoModel.fromJson({ ...backendUser, levelId: null, sex: null });
    await mgr().storeUserInfo();
    expect(prefs().getInt('levelId')).toBe(0);
    expect(prefs().containsKey('userInfonickSex')).toBe(false);
    await mgr().getUserInfo();
    // With the key gone the read falls back to 0, so a null sex does not survive the round trip as
    // null.
    expect(mgr().userInfoMode.sex).toBe(0);
  });

  it('getUserInfo reads defaults from an empty store and 0 for numbers that do not parse', async () => {
    // parseInt would take the leading 4 from '4x'; the expected 0 means the whole text has to be a
    // number.
    prefs().setString('userInfoId', '4x');
    await mgr().getUserInfo();
    const u = mgr().userInfoMode;
    expect([
      u.avatar,
      u.name,
      u.nickname,
      u.token,
      u.mobile,
      u.zhifubaoNum,
      u.bankCardNum,
      u.bankName,
      u.patchBankName,
    ]).toEqual(Array(9).fill(''));
    expect([u.sex, u.id, u.levelId]).toEqual([0, 0, 0]);
  });

  it('getUserInfo writes its one log line with the level and never the token', async () => {
    prefs().setString('token', 'secret-token');
    prefs().setInt('levelId', 3);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await mgr().getUserInfo();
    // Comparing the complete list of calls fails on a second log line as well as on a token inside
    // the first.
    expect(log.mock.calls).toEqual([['本地信息获取完毕-levelId----->>>>   3  <<<<']]);
    log.mockRestore();
  });

  it('a bound bank card and Alipay account read back', async () => {
    // The record is empty at this point, so the values checked below can have come only from the
    // store.
    await mgr().binfBankCardNum('6222000011112222', '工商银行', '西湖支行');
    await mgr().binfZhifubaoNum('pay@example.com');
    await mgr().getUserInfo();
    const u = mgr().userInfoMode;
    expect([u.bankCardNum, u.bankName, u.patchBankName, u.zhifubaoNum]).toEqual([
      '6222000011112222',
      '工商银行',
      '西湖支行',
      'pay@example.com',
    ]);
  });

  it('outOfLogin removes the session, the search history and the pop-up markers, and empties the record', async () => {
    mgr().userInfoMode = UserInfoModel.fromJson(backendUser);
    mgr().userInfoMode.token = 'tk';
    // idNum is not among the keys storeUserInfo writes, so finding it undefined after sign-out
    // shows that the in-memory record was emptied too.
    mgr().userInfoMode.idNum = '110101199001011234';
    await mgr().storeUserInfo();
    prefs().setStringList('keyWordList', ['a']);
    prefs().setString('homePageTanChuangAction', 'x');
    prefs().setString('homePageTanChuangImgUrl', 'y');
    prefs().setString('cartInfo', '[]');
    await mgr().outOfLogin();
    for (const k of SIGN_OUT_KEYS) expect(prefs().containsKey(k)).toBe(false);
    // The loop above proves the listed keys are gone; this proves the sign-out stops there,
    // because the cart is kept.
    expect(prefs().getKeys()).toEqual(['cartInfo']);
    expect(mgr().userInfoMode.idNum).toBeUndefined();
    expect(mgr().userInfoMode.id).toBeUndefined();
    await mgr().getUserInfo();
    expect(mgr().userInfoMode.token).toBe('');
  });

  it('single-field writes touch the store only', async () => {
    await mgr().exchangeheader('http://x/b.png');
    await mgr().exchangeNickName('新名字');
    await mgr().exchangeSex(0);
    // The setters leave the loaded record stale: a caller sees the new nickname only after
    // getUserInfo has run again.
    expect(mgr().userInfoMode.nickname).toBeUndefined();
    await mgr().getUserInfo();
    expect([mgr().userInfoMode.avatar, mgr().userInfoMode.nickname, mgr().userInfoMode.sex]).toEqual([
      'http://x/b.png',
      '新名字',
      0,
    ]);
  });
});

describe('Preferences', () => {
  it('keeps kinds apart and reads unreadable entries as absent', () => {
    prefs().setInt('n', 3);
    prefs().setStringList('l', ['a', 'b']);
    // Written straight to localStorage, past the setters, which is how an entry that does not
    // parse can get in.
    localStorage.setItem('lanqi.broken', '{not json');
    expect(prefs().getString('n')).toBeNull();
    expect(prefs().getInt('n')).toBe(3);
    expect(prefs().getStringList('l')).toEqual(['a', 'b']);
    expect(prefs().getString('broken')).toBeNull();
  });
});

describe('a full store', () => {
  // The spy goes on the prototype because a property assigned to localStorage itself is treated as
  // a stored entry instead of replacing the method.
  const full = () =>
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

  it('refuses writes without throwing and keeps the earlier values', async () => {
    mgr().userInfoMode = UserInfoModel.fromJson(backendUser);
    mgr().userInfoMode.token = 'tk';
    await mgr().storeUserInfo();
    // Spreading copies the stored entries into a plain object, a snapshot that later writes cannot
    // alter.
    const before = { ...localStorage };
    const spy = full();
    try {
      // The avatar differs from the stored one, so a write that slipped through would show up in
      // the comparison with the snapshot.
      mgr().userInfoMode = UserInfoModel.fromJson({ ...backendUser, avatar: 'http://x/new.png' });
      mgr().userInfoMode.token = 'tk';
      await expect(mgr().storeUserInfo()).resolves.toBeUndefined();
      await expect(mgr().exchangeheader('http://x/other.png')).resolves.toBeUndefined();
      await expect(mgr().binfBankCardNum('6222', '工商银行', '西湖支行')).resolves.toBeUndefined();
      await expect(mgr().binfZhifubaoNum('pay@example.com')).resolves.toBeUndefined();
      expect(prefs().setString('x', 'y')).toBe(false);
      expect(prefs().setInt('n', 1)).toBe(false);
      expect(prefs().setStringList('l', ['a'])).toBe(false);
      // Without this, an unchanged store could simply mean that no write was attempted.
      expect(spy).toHaveBeenCalled();
    } finally {
      // Restored in finally so that a failed expectation cannot leave later tests with a store
      // that throws.
      spy.mockRestore();
    }
    expect({ ...localStorage }).toEqual(before);
    expect(prefs().getString('userInfoAvatar')).toBe('http://x/a.png');
    // A refusal is not remembered: once there is room, the same write that returned false
    // succeeds.
    expect(prefs().setString('x', 'y')).toBe(true);
  });
});
