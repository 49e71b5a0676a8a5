import PlaceholderPage from '../PlaceholderPage';

/** The category tab. */
export default function ProductCategory() {
  return <PlaceholderPage title="分类" back={false} />;
}
