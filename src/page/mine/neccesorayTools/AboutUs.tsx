import { lazy, useEffect, useRef, useState } from 'react';
import { log } from '../../../common/log';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import { appNavigator, useScope } from '../../../routers/navigator';
import { ListIterm } from '../../../tools/controls';
import { LoadedPage } from '../../../tools/loadedPage';
import { AppParamName } from '../../../common/codes/AppParamName';
import {
  decodeAppParams,
  getAppGroupParams,
  paramValue,
  type AppParam,
} from '../../../http/resources/appParams';
import { asset, errorText } from './parts';
import './service.css';

const AboutUsWebView = lazy(() => import('./AboutUsWebView'));

/** The rows of the page and the parameter that holds each one's address. */
export const AGREEMENT_ROWS: ReadonlyArray<[title: string, param: string]> = [
  ['隐私政策', AppParamName.aboutPrivate],
  ['用户注册服务协议', AppParamName.aboutUser],
  ['平台服务协议和交易规则', AppParamName.aboutTrade],
];

/**
 * The group's parameters, whatever the envelope's status, or `previous` when nobody
 * is signed in (no request), the request failed or its data is not a readable list.
 */
export async function loadAboutParams(previous: AppParam[]): Promise<AppParam[]> {
  if (!UserInfoManager.instance().userInfoMode.token) return previous;
  try {
    const reply = await getAppGroupParams();
    log('关于我们接口成功----->', reply.status, reply.message);
    return reply.ok ? reply.data : decodeAppParams(reply.data);
  } catch (e) {
    log('关于我们接口失败----->', errorText(e));
    return previous;
  }
}

/** About the app: its logo and the rows that open the agreement pages. */
export default function AboutUs() {
  const [params, setParams] = useState<AppParam[] | null>(null);
  const kept = useRef<AppParam[]>([]);
  const scope = useScope();

  useEffect(() => {
    void loadAboutParams(kept.current).then((list) => {
      kept.current = list;
      if (scope.alive) setParams(list);
    });
  }, [scope]);

  const open = (title: string, name: string) => {
    log('点击', title);
    const url = paramValue(kept.current, name);
    if (!url) return;
    void appNavigator.push(<AboutUsWebView title={title} url={url} />, {
      name: 'AboutUsWebView',
      transition: 'right',
    });
  };

  return (
    <LoadedPage testId="about-us" title="关于澜栖商城" bodyClass="about-body" value={params}>
      {() => (
        <div className="about-column">
          <div className="about-logo-space" />
          <img className="about-logo" src={asset('images/Load/load2468logo.png')} alt="澜栖商城" />
          <div className="about-logo-space" />
          {AGREEMENT_ROWS.map(([title, name]) => (
            <ListIterm key={title} title={title} arrow line onTap={() => open(title, name)} />
          ))}
        </div>
      )}
    </LoadedPage>
  );
}
