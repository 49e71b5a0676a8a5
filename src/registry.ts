/*
 * Builds one instance of each shared state class and files it in a new `ProviderRegistry`, which
 * is handed back to the caller. Each call makes its own registry and its own set of instances, so
 * code that is to share state must be given the same returned registry.
 */
import { ProviderRegistry } from './provide/scope';
import {
  CommenProblemsProvider,
  ConsumOrderProvider,
  CurrentIndexProvider,
  MineProvider,
  OrderStatusProvider,
  OrderTimeOutProvider,
  YueToQuan,
} from './provide/providers';
import { ShoppingCartProvide } from './page/cart/public';
import { SearchResultProvide } from './page/search/public';

/** Creates the shared state, registers it in one scope and starts the app. */
export function createRegistry(): ProviderRegistry {
  const registry = new ProviderRegistry();
  const currentIndex = new CurrentIndexProvider();
  const orderStatus = new OrderStatusProvider();
  const commenProblems = new CommenProblemsProvider();
  const consumOrder = new ConsumOrderProvider();
  const orderTimeOut = new OrderTimeOutProvider();
  const cart = new ShoppingCartProvide();
  const mine = new MineProvider();
  const yueToQuan = new YueToQuan();
  // The class itself is the key, so class and instance on each line must belong together; these
  // lines follow a different order from the declarations above.
  registry.register(OrderStatusProvider, orderStatus);
  registry.register(CommenProblemsProvider, commenProblems);
  registry.register(ConsumOrderProvider, consumOrder);
  registry.register(OrderTimeOutProvider, orderTimeOut);
  registry.register(CurrentIndexProvider, currentIndex);
  registry.register(ShoppingCartProvide, cart);
  registry.register(MineProvider, mine);
  registry.register(YueToQuan, yueToQuan);
  registry.register(SearchResultProvide, new SearchResultProvide());
  return registry;
}
