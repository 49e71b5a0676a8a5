// The lower layers name what they need of the layers above them as small ports; the app fills them here
// at start-up, before anything is drawn or sent (and the test setup does the same for every test file).
import { readTokenFrom } from './http/token';
import { Preferences } from './platform/preferences';
import { providePlatformUi, type PlatformUi } from './platform/ui';
import { useBackCloser } from './routers/navigator';
import { overlay } from './tools/overlay';
import { showToast } from './tools/toast';

/** The controls of src/tools that the platform layers draw with. */
export const toolsPlatformUi: PlatformUi = {
  insertOverlay: (node) => overlay.insert(node),
  removeOverlay: (entry) => overlay.remove(entry),
  toast: (text) => showToast(text),
  // The sheets' controls load with their first use, not with the app.
  showActionSheet: async (props) => (await import('./tools/dialog')).showActionSheet(props),
  chooseAction: async (props) => (await import('./tools/dialog')).chooseAction(props),
  useBackCloser,
};

/** Hands the request layer the session's stored token and the platform layers their controls. */
export function connectLayers(): void {
  readTokenFrom(() => Preferences.shared.getString('token'));
  providePlatformUi(toolsPlatformUi);
}
