import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { createRegistry } from './registry';
import { ProviderScope } from './provide/scope';
import MallAPP from './MallAPP';
import './routers/simPages';
import './styles.css';

// antd-mobile's pop-ups render through React 19's root API.
unstableSetRender((node, container) => {
  const c = container as Element & { _reactRoot?: Root };
  c._reactRoot ??= createRoot(container);
  c._reactRoot.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    c._reactRoot?.unmount();
    delete c._reactRoot;
  };
});

function main() {
  const registry = createRegistry();
  // Portrait only: the manifest locks the orientation of the installed app;
  // where the browser allows it the lock is also asked for at run time.
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
    .orientation;
  orientation?.lock?.('portrait').catch(() => {});
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <ProviderScope registry={registry}>
      <MallAPP />
    </ProviderScope>,
  );
}

main();
