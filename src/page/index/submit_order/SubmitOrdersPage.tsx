import PlaceholderPage from '../../PlaceholderPage';

/** The order confirmation page. */
export default function SubmitOrdersPage(props: { type?: number; isJiShou?: number; count?: number }) {
  return (
    <PlaceholderPage
      title="填写订单"
      params={{ type: props.type, isJiShou: props.isJiShou, count: props.count }}
    />
  );
}
