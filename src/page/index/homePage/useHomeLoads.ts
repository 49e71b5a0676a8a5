import { useCallback, useRef, useState } from 'react';
import { log } from '../../../common/log';
import { failureText } from '../../../http/request';
import { usePageOptional, useScope } from '../../../routers/navigator';
import { getAnnouncementList, getIndexPageLayout } from './api';
import { takeEarly } from './earlyLoads';
import { getAppGroupTexts } from '../../../http/resources/appParams';
import type { AnnouncementState } from './AnnouncementStrip';
import type { HomePageLayoutModel } from './home_page_layout_model';
import { popupDue, takePopups } from './popups';
import { isNewerVersion, APP_VERSION } from './version';
import { AppParamName } from '../../../common/codes/AppParamName';

export type LayoutPhase = 'loading' | 'ready' | 'failed';

/** The pop-ups' code, fetched when the first one is due: most starts show none. */
let dialogs: Promise<typeof import('./HomeDialogs')> | undefined;
const homeDialogs = () => (dialogs ??= import('./HomeDialogs'));

/** The layout on show (pop-up cells taken out) and how its load went. */
export function useLayout() {
  const [layout, setLayout] = useState<{ model: HomePageLayoutModel | undefined; phase: LayoutPhase }>({
    model: undefined,
    phase: 'loading',
  });
  const shown = useRef<HomePageLayoutModel | undefined>(undefined);
  const scope = useScope();
  const pageKey = usePageOptional()?.key;

  /** Asks for the layout; an answer that cannot be taken leaves the layout on show as it is. */
  const _getLayout = useCallback(async () => {
    if (!shown.current) setLayout({ model: undefined, phase: 'loading' });
    try {
      const reply = await scope.hold(takeEarly('layout', getIndexPageLayout));
      log('获取布局接口成功---------》', reply.status);
      if (!reply.ok) {
        scope.toast(reply.message);
      } else {
        const model = reply.data;
        shown.current = model;
        try {
          // One at a time, after any modal already up: the last of the walk (the web pop-up) first.
          const due = takePopups(model)
            .filter((p) => popupDue(p))
            .reverse();
          if (due.length)
            void homeDialogs().then(
              (d) => {
                if (scope.alive) for (const p of due) d.showPopupDialog(p, { scope, pageKey });
              },
              (e: unknown) => log('弹窗加载失败---------》', String(e)),
            );
        } catch (e) {
          log('获取布局接口失败---------》', e instanceof Error ? e.message : String(e));
        }
        setLayout({ model, phase: 'ready' });
        return;
      }
    } catch (e) {
      log('获取布局接口失败---------》', failureText(e), e instanceof Error ? e.message : '');
    }
    setLayout({ model: shown.current, phase: shown.current ? 'ready' : 'failed' });
  }, [scope, pageKey]);

  return { ...layout, _getLayout };
}

/** The announcements of the strip, decoded once on arrival; a new load keeps the titles until it answers. */
export function useAnnouncements() {
  const [announcements, setAnnouncements] = useState<AnnouncementState>({ state: 'waiting' });
  const scope = useScope();
  const load = useCallback(async () => {
    try {
      const model = await scope.hold(takeEarly('announcements', getAnnouncementList));
      log('请求公告数据成功：', model.data?.list?.length ?? 0);
      setAnnouncements({ state: 'ready', model });
    } catch (e) {
      log('请求公告数据失败：', e instanceof Error ? e.message : String(e));
      setAnnouncements({ state: 'failed' });
    }
  }, [scope]);
  return { announcements, getAnnouncementList: load };
}

/** The version check: keeps the store links and offers the upgrade when the backend's version is newer. */
export function useVersionCheck() {
  const links = useRef({ androidUrl: '', iosUrl: '' });
  const scope = useScope();
  const pageKey = usePageOptional()?.key;
  const _getAboutUsInfo = useCallback(async () => {
    let params;
    try {
      params = await scope.hold(takeEarly('params', getAppGroupTexts));
    } catch (e) {
      log('关于我们接口失败----->', e instanceof Error ? e.message : String(e));
      return;
    }
    log('关于我们接口成功----->', params.length);
    for (const p of params) {
      if (p.name === AppParamName.androidUrl) links.current.androidUrl = p.value ?? '';
      else if (p.name === AppParamName.iosUrl) links.current.iosUrl = p.value ?? '';
      else if (p.name === AppParamName.version) {
        log('版本名-----》', APP_VERSION);
        // The links are read at the tap, so entries after "Version" still count.
        if (p.value !== undefined && isNewerVersion(p.value))
          void homeDialogs().then(
            (d) => {
              if (scope.alive) d.showUpgradeDialog(() => links.current, { scope, pageKey });
            },
            (e: unknown) => log('升级弹窗加载失败----->', String(e)),
          );
      }
    }
  }, [scope, pageKey]);
  return { _getAboutUsInfo };
}
