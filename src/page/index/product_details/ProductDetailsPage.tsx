import PlaceholderPage from '../../PlaceholderPage';

/** The product page, by product id. */
export default function ProductDetailsPage({ id }: { id: number }) {
  return <PlaceholderPage title="ProductDetailsPage" params={{ id }} />;
}
