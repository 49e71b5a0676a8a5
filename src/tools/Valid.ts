import { log } from '../common/log';

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export class Valid {
  /** Whether the whole text is an 11-digit mainland mobile number. */
  isPhoneNumber(text: string): boolean {
    log('开始验证');
    return PHONE.test(text);
  }
}
