import { exposeSim, simulated } from '../platform';
import { appNavigator, isRegisteredPage, pageElement } from './navigator';
import { Application } from './application';
import './routes';

// In simulated builds (demo and browser tests) pages that no built screen leads
// to yet can be opened by name: window.__lanqiSim.pages.open('ProductDetailsPage', { id: 5 }).
// Every page the navigator knows by name opens so: the routed pages and those of the page list
// (src/routers/pages.ts).

if (simulated) {
  exposeSim('pages', {
    open(name: string, props: Record<string, unknown> = {}) {
      if (!isRegisteredPage(name)) throw new Error(`unknown page ${name}`);
      return appNavigator.push(pageElement(name, props), { name });
    },
    /** Opens a route string as a page would. */
    route(route: string) {
      return Application.router.navigateToString(route, { transition: 'right' });
    },
    get stack() {
      return appNavigator.pages;
    },
  });
}
