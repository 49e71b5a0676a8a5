/*
 * Draws a title bar, the title once more as body text and, when at least one parameter has a
 * value, a list of the parameter names with their values.
 */
import { AppColor } from '../common/AppColor';
import { TitleBar } from '../tools/controls';

/** A plain page that names a screen still to come, with the parameters it was opened with. */
export default function PlaceholderPage({
  title,
  params,
  back = true,
}: {
  title: string;
  params?: Record<string, unknown>;
  back?: boolean;
}) {
  // Drops undefined values but keeps null: { id: 3, x: undefined, y: null } leaves id and y, and y
  // is shown as "null".
  const entries = Object.entries(params ?? {}).filter(([, v]) => v !== undefined);
  return (
    <div className="page" data-testid="placeholder-page">
      <TitleBar title={title} leading={back ? undefined : null} />
      <div className="page-body" style={{ padding: 16, color: AppColor.gray }}>
        <p>{title}</p>
        {entries.length > 0 && (
          <dl className="placeholder-params">
            {entries.map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd>{String(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </div>
  );
}
