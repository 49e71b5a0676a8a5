import { AppColor } from '../common/AppColor';
import { TitleBar } from '../tools/controls';

/** What a route string that names no page opens. */
export default function NotFoundPage() {
  return (
    <div className="page" data-testid="not-found-page">
      <TitleBar title="" />
      <div className="page-body" style={{ padding: 32, textAlign: 'center', color: AppColor.lightGrey2 }}>
        页面不存在
      </div>
    </div>
  );
}
