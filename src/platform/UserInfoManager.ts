/*
 * Holds one user record in memory and copies it to and from separate preference keys. getUserInfo
 * fills the record from the store and storeUserInfo writes its main fields back. The binf and
 * exchange methods write to the store only, so the record shows their values after the next
 * getUserInfo or when the caller sets them itself. Signing out removes the listed keys and then
 * clears the record.
 */
import { log } from '../common/log';
import { Preferences } from './preferences';
import { UserInfoModel } from '../http/resources/userRecord';

/**
 * Reads stored text as a whole number and gives 0 for anything else: '+7' gives 7, while null,
 * '1.5' and '12a' give 0. The pattern is needed because parseInt alone would read '12a' as 12.
 * Numbers beyond the safe integer range also give 0.
 */
function parseWhole(text: string | null): number {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * An absent value removes its key, so the next load falls back to the default. An empty string is
 * not absent and is stored.
 */
function setOrRemove(prefs: Preferences, key: string, value: string | undefined) {
  if (value === undefined || value === null) prefs.remove(key);
  else prefs.setString(key, value);
}

/** The session: the signed-in user in memory and its keys in the preferences store. */
export class UserInfoManager {
  private static _instance: UserInfoManager | null = null;
  userInfoMode: UserInfoModel;

  private constructor() {
    this.userInfoMode = new UserInfoModel();
  }

  static instance(): UserInfoManager {
    if (!UserInfoManager._instance) UserInfoManager._instance = new UserInfoManager();
    return UserInfoManager._instance;
  }

  /** Loads the stored keys into the current record. */
  async getUserInfo(): Promise<void> {
    const p = await Preferences.getInstance();
    // The record is taken after the wait, and nothing below waits again, so other code cannot see
    // it half filled.
    const u = this.userInfoMode;
    u.avatar = p.getString('userInfoAvatar') ?? '';
    u.name = p.getString('userInfoName') ?? '';
    // The key spellings are uneven but must match those in the writing methods and in
    // SIGN_OUT_KEYS; otherwise the value reads as absent or survives a sign-out.
    u.nickname = p.getString('userInfonickName') ?? '';
    u.sex = parseWhole(p.getString('userInfonickSex'));
    u.token = p.getString('token') ?? '';
    u.mobile = p.getString('userInfonickMobile') ?? '';
    u.id = parseWhole(p.getString('userInfoId'));
    u.zhifubaoNum = p.getString('zhifubaoNum') ?? '';
    u.bankCardNum = p.getString('bankCardNum') ?? '';
    u.bankName = p.getString('bankName') ?? '';
    u.patchBankName = p.getString('bankPatchName') ?? '';
    u.levelId = p.getInt('levelId') ?? 0;
    log(`本地信息获取完毕-levelId----->>>>   ${u.levelId}  <<<<`);
  }

  /** Writes the current record's main fields to the store. */
  async storeUserInfo(): Promise<void> {
    const p = await Preferences.getInstance();
    const u = this.userInfoMode;
    setOrRemove(p, 'userInfoAvatar', u.avatar);
    setOrRemove(p, 'userInfoName', u.name);
    setOrRemove(p, 'userInfonickName', u.nickname);
    // undefined is tested before String(), which would otherwise store the text 'undefined'. A sex
    // of 0 is stored as '0'.
    setOrRemove(p, 'userInfonickSex', u.sex === undefined ? undefined : String(u.sex));
    setOrRemove(p, 'token', u.token);
    setOrRemove(p, 'userInfonickMobile', u.mobile);
    setOrRemove(p, 'userInfoId', u.id === undefined ? undefined : String(u.id));
    // Unlike `sex` and `id`, this is stored as an integer, and an absent level is written as 0
    // instead of removing the key.
    p.setInt('levelId', u.levelId ?? 0);
  }

  /**
   * The bank fields reach the store only through here; storeUserInfo leaves them out.
   */
  async binfBankCardNum(cardNum: string, bankName: string, patchBankName: string): Promise<void> {
    const p = await Preferences.getInstance();
    p.setString('bankCardNum', cardNum);
    p.setString('bankName', bankName);
    p.setString('bankPatchName', patchBankName);
  }

  async binfZhifubaoNum(account: string): Promise<void> {
    const p = await Preferences.getInstance();
    p.setString('zhifubaoNum', account);
  }

  async exchangeheader(avatar: string): Promise<void> {
    const p = await Preferences.getInstance();
    setOrRemove(p, 'userInfoAvatar', avatar);
  }

  async exchangeNickName(nickname: string): Promise<void> {
    const p = await Preferences.getInstance();
    setOrRemove(p, 'userInfonickName', nickname);
  }

  async exchangeSex(sex: number | undefined): Promise<void> {
    const p = await Preferences.getInstance();
    setOrRemove(p, 'userInfonickSex', sex === undefined ? undefined : String(sex));
  }

  /** Signs out on the device. The cart is emptied by the caller through the cart store. */
  async outOfLogin(): Promise<void> {
    const p = await Preferences.getInstance();
    for (const key of SIGN_OUT_KEYS) p.remove(key);
    this.userInfoMode.clearValues();
  }
}

/**
 * Each key this class writes has to be listed here, or it would outlast the sign-out.
 * 'keyWordList' is the search history's key and must stay equal to KEY_WORD_LIST.
 */
export const SIGN_OUT_KEYS = [
  'userInfoAvatar',
  'userInfoName',
  'userInfonickName',
  'token',
  'userInfonickSex',
  'userInfonickMobile',
  'userInfoId',
  'bankCardNum',
  'bankName',
  'bankPatchName',
  'zhifubaoNum',
  'jpushRdi',
  'levelId',
  'keyWordList',
  'homePageTanChuangAction',
  'homePageTanChuangImgUrl',
] as const;

/** Shorthand for the session singleton, as `UserInfoManager()` reads in the pages. */
export const userInfoManager = (): UserInfoManager => UserInfoManager.instance();
