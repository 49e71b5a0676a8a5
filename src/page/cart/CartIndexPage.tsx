import PlaceholderPage from '../PlaceholderPage';

/** The cart tab. */
export default function CartIndexPage() {
  return <PlaceholderPage title="购物车" back={false} />;
}
