// The persistent key-value preferences store: texts, integers and text lists.
// Values live in localStorage under a prefix, each as a small JSON record that
// keeps its kind, so an integer never reads back as a text or the other way.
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

  setString(key: string, value: string): void {
    this.backend.setItem(PREFIX + key, JSON.stringify({ t: 's', v: value }));
  }

  setInt(key: string, value: number): void {
    this.backend.setItem(PREFIX + key, JSON.stringify({ t: 'i', v: Math.trunc(value) }));
  }

  setStringList(key: string, value: string[]): void {
    this.backend.setItem(PREFIX + key, JSON.stringify({ t: 'l', v: [...value] }));
  }

  remove(key: string): void {
    this.backend.removeItem(PREFIX + key);
  }

  /** Every key of the store, without the prefix. */
  getKeys(): string[] {
    return this.backend
      .keys()
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  }
}
