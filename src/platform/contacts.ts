// The contact picker: the shopper picks one contact and gets back its full
// name and one phone number as text, or nothing when the pick is cancelled.
import { chooseLayer } from './index';
import { platformUi } from './ui';
import { log } from '../common/log';

export interface PickedContact {
  fullName: string;
  phoneNumber: string;
}

export interface ContactPicker {
  pickContact(): Promise<PickedContact | null>;
}

interface ContactInfo {
  name?: string[];
  tel?: string[];
}
interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<ContactInfo[]>;
}

/** A picked entry as this app uses it: a name and a number, or nothing. */
export function readPicked(info: ContactInfo | undefined): PickedContact | null {
  if (!info) return null;
  const fullName = info.name?.find((n) => n.trim() !== '') ?? '';
  const phoneNumber = info.tel?.find((t) => t.trim() !== '') ?? '';
  if (!fullName && !phoneNumber) return null;
  return { fullName, phoneNumber };
}

/** The browser's Contact Picker, where the browser has one. */
export class BrowserContactPicker implements ContactPicker {
  async pickContact(): Promise<PickedContact | null> {
    const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
    if (!contacts || typeof contacts.select !== 'function') {
      platformUi().toast('当前设备无法读取通讯录');
      return null;
    }
    try {
      const picked = await contacts.select(['name', 'tel'], { multiple: false });
      return readPicked(picked[0]);
    } catch (e) {
      log('读取通讯录失败--->', e instanceof Error ? e.name : 'error');
      return null;
    }
  }
}

/**
 * A contact book for the demo and the tests: a bottom sheet lists `contacts`;
 * tapping one returns it, "取消" or a tap outside returns nothing.
 */
export class SimulatedContactPicker implements ContactPicker {
  contacts: PickedContact[] = [
    { fullName: '张伟', phoneNumber: '13812345678' },
    { fullName: '李娜', phoneNumber: '13987654321' },
    { fullName: '王芳', phoneNumber: '+86 137-0013-7000' },
  ];
  /** How many picks were asked for. */
  requests = 0;

  async pickContact(): Promise<PickedContact | null> {
    this.requests++;
    const list = [...this.contacts];
    // The sheet's controls load with their first use, not with the app.
    const action = await platformUi().chooseAction({
      extra: '选择联系人',
      cancelText: '取消',
      actions: list.map((c, i) => ({ key: String(i), text: c.fullName, description: c.phoneNumber })),
    });
    return action ? (list[Number(action.key)] ?? null) : null;
  }
}

export const contactPicker: ContactPicker = chooseLayer<ContactPicker>(
  'contacts',
  () => new BrowserContactPicker(),
  () => new SimulatedContactPicker(),
);
