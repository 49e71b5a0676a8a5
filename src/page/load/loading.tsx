import PlaceholderPage from '../PlaceholderPage';
import { useWillPop } from '../../routers/navigator';

/** The sign-in page. */
export default function loading() {
  return <LoadingScreen />;
}

function LoadingScreen() {
  useWillPop(() => false);
  return <PlaceholderPage title="登录" back={false} />;
}
