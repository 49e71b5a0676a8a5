import { createRoot } from 'react-dom/client';
import { connectLayers } from './connectLayers';
import { createRegistry } from './registry';
import { ProviderScope } from './provide/scope';
import MallAPP from './MallAPP';
import './routers/simPages';
import { renderPopupsWithRoots } from './tools/popupRender';
import './styles.css';

connectLayers();

// antd-mobile's pop-ups render through React 19's root API.
renderPopupsWithRoots();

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
