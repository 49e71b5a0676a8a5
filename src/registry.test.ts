/*
 * Builds the start-up registry and checks the order of registration, recorded as class names,
 * along with two providers' first values.
 */
import { describe, expect, it } from 'vitest';
import { CurrentIndexProvider, MineProvider } from './provide/providers';
import { createRegistry } from './registry';

describe('provider registry', () => {
  it('start-up registers the nine providers in their order, with their first values', () => {
    const registry = createRegistry();
    expect(registry.order).toEqual([
      'OrderStatusProvider',
      'CommenProblemsProvider',
      'ConsumOrderProvider',
      'OrderTimeOutProvider',
      'CurrentIndexProvider',
      'ShoppingCartProvide',
      'MineProvider',
      'YueToQuan',
      'SearchResultProvide',
    ]);
    // Lookup goes by the class itself and throws when it is unregistered, so this also proves an
    // instance is held.
    expect(registry.lookup(CurrentIndexProvider).index).toBe(0);
    expect(registry.lookup(MineProvider).isScrolled).toBe(false);
  });
});
