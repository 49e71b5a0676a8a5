import PlaceholderPage from '../PlaceholderPage';

/** The personal-centre tab. */
export default function MineIndexPage() {
  return <PlaceholderPage title="我的" back={false} />;
}
