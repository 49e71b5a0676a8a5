import PlaceholderPage from '../PlaceholderPage';

/** The push-message details page. */
export default function JPUSHMessageDetail({ id }: { id?: string }) {
  return <PlaceholderPage title="JPUSHMessageDetail" params={{ id }} />;
}
