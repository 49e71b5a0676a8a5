// The persistent key-value preferences store: texts, integers and text lists.
// Values live in localStorage under a prefix, each as a small JSON record that
// keeps its kind, so an integer never reads back as a text or the other way.
// Every write goes through one place that takes a full (or refusing) store: the
// write answers false, the earlier value stays, and nothing is thrown.
import { log } from '../common/log';

const PREFIX = 'lanqi.';

type Stored = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

function browserBackend(): KeyValueBackend {
  return {
    getItem: (k) => window.localStorage.getItem(k),
    setItem: (k, v) => window.localStorage.setItem(k, v),
    removeItem: (k) => window.localStorage.removeItem(k),
    keys: () => Object.keys(window.localStorage),
  };
}

export class Preferences {
  private static instance: Preferences | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  /** The shared store, as the pages obtain it. */
  static async getInstance(): Promise<Preferences> {
    if (!Preferences.instance) Preferences.instance = new Preferences(browserBackend());
    return Preferences.instance;
  }

  /** The shared store without waiting; for code that must read it synchronously. */
  static get shared(): Preferences {
    if (!Preferences.instance) Preferences.instance = new Preferences(browserBackend());
    return Preferences.instance;
  }

  private read(key: string): Stored | null {
    const raw = this.backend.getItem(PREFIX + key);
    if (raw == null) return null;
    try {
      const parsed = JSON.parse(raw) as Stored;
      if (parsed && typeof parsed === 'object' && 't' in parsed) return parsed;
    } catch {
      // fall through: unreadable entries read as absent
    }
    return null;
  }

  getString(key: string): string | null {
    const s = this.read(key);
    return s && s.t === 's' && typeof s.v === 'string' ? s.v : null;
  }

  getInt(key: string): number | null {
    const s = this.read(key);
    return s && s.t === 'i' && Number.isInteger(s.v) ? s.v : null;
  }

  getStringList(key: string): string[] | null {
    const s = this.read(key);
    return s && s.t === 'l' && Array.isArray(s.v) && s.v.every((x) => typeof x === 'string') ? s.v : null;
  }

  containsKey(key: string): boolean {
    return this.backend.getItem(PREFIX + key) != null;
  }

  /** Whether the value was stored; false when the store is full (the earlier value stays). */
  setString(key: string, value: string): boolean {
    return this.write(key, { t: 's', v: value });
  }

  /** Whether the value was stored; false when the store is full (the earlier value stays). */
  setInt(key: string, value: number): boolean {
    return this.write(key, { t: 'i', v: Math.trunc(value) });
  }

  /** Whether the value was stored; false when the store is full (the earlier value stays). */
  setStringList(key: string, value: string[]): boolean {
    return this.write(key, { t: 'l', v: [...value] });
  }

  remove(key: string): void {
    try {
      this.backend.removeItem(PREFIX + key);
    } catch (e) {
      log('本地存储删除失败----->', key, e instanceof Error ? e.name : String(e));
    }
  }

  /** The one write of the store. */
  private write(key: string, record: Stored): boolean {
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(record));
      return true;
    } catch (e) {
      // A full store (QuotaExceededError) or one the browser refuses (private mode).
      log('本地存储空间不足，未能保存----->', key, e instanceof Error ? e.name : String(e));
      return false;
    }
  }

  /** Every key of the store, without the prefix. */
  getKeys(): string[] {
    return this.backend
      .keys()
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  }
}
