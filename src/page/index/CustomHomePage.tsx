import PlaceholderPage from '../PlaceholderPage';

/** The home tab. */
export default function CustomHomePage() {
  return <PlaceholderPage title="首页" back={false} />;
}
