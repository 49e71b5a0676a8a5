import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a constructor type, used as a registry key
type Ctor<T> = abstract new (...args: any[]) => T;

/** The app-wide registry: one instance per provider type. */
export class ProviderRegistry {
  private readonly map = new Map<unknown, ChangeNotifier>();
  readonly order: string[] = [];

  register<T extends ChangeNotifier>(type: Ctor<T>, instance: T): void {
    this.map.set(type, instance);
    this.order.push(type.name);
  }

  lookup<T extends ChangeNotifier>(type: Ctor<T>): T {
    const found = this.map.get(type);
    if (!found) throw new Error(`provider ${type.name} is not registered`);
    return found as T;
  }
}

let appRegistry: ProviderRegistry | null = null;

/** The registry of the running app, for code outside the page tree (navigation callbacks). */
export function currentRegistry(): ProviderRegistry {
  if (!appRegistry) throw new Error('no provider scope');
  return appRegistry;
}

const ScopeContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  appRegistry = registry;
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

/** Looks a provider up by type without watching it. */
export function useProvider<T extends ChangeNotifier>(type: Ctor<T>): T {
  const reg = useContext(ScopeContext) ?? appRegistry;
  if (!reg) throw new Error('no provider scope');
  return reg.lookup(type);
}

/** A provider looked up with the subscription to its notifications, one for the view's life. */
function useSubscribed<T extends ChangeNotifier>(type: Ctor<T>) {
  const provider = useProvider(type);
  // A new function each render would subscribe again each time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  return [provider, subscribe] as const;
}

/** Looks a provider up and rebuilds the caller whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: Ctor<T>): T {
  const [provider, subscribe] = useSubscribed(type);
  // The provider's own notification count is the snapshot: a notification between this
  // view's render and its subscription is still seen, and the view renders again.
  useSyncExternalStore(subscribe, () => provider.version);
  return provider;
}

/**
 * One value read from a provider: the view renders again only when a change of
 * the provider changes that value (compared with Object.is), not on every change.
 */
export function useWatchValue<T extends ChangeNotifier, V>(type: Ctor<T>, select: (provider: T) => V): V {
  const [provider, subscribe] = useSubscribed(type);
  const latest = useRef(select);
  latest.current = select;
  // One reader for the view's life: a new one each render would have React book an
  // effect for every render of every view that watches a value.
  const read = useCallback(() => latest.current(provider), [provider]);
  return useSyncExternalStore(subscribe, read);
}
