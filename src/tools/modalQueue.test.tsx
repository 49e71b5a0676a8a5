/*
 * Checks the order in which queued modals appear and what lets the next one in: the system back,
 * the modal's own control, a closed scope or an uncovered page. The modals render through
 * OverlayHost beside the navigator's pages, and the cases read the dialogs' labels to see which
 * one is up.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView, usePage } from '../routers/navigator';
import { queueModal } from './modalQueue';
import { OverlayHost } from './overlay';
import { Scope } from './scope';

const shown = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));
const modal = (name: string) => (close: () => void) => (
  <div role="dialog" aria-label={name}>
    <button type="button" onClick={close}>
      关闭{name}
    </button>
  </div>
);

/**
 * Keeps what queueModal returns for the modals asked for through ask, so the cleanup can close
 * those a case leaves open or waiting. It also calls the closers of modals already closed, so a
 * repeated close has to be harmless.
 */
let closers: Array<() => void> = [];
const ask = (name: string, opts?: Parameters<typeof queueModal>[1]) =>
  closers.push(queueModal(modal(name), opts));

beforeEach(() => {
  // The navigator is shared by the cases, so its stack is reset to a single home page first.
  act(() => void appNavigator.pushAndRemoveAll(<p>home</p>, { name: 'home' }));
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  act(() => closers.forEach((c) => c()));
  closers = [];
});

describe('modals that come by themselves', () => {
  it('come one at a time in the order asked, and each system back closes the one shown', () => {
    act(() => {
      ask('绑定');
      ask('弹窗甲');
      ask('弹窗乙');
    });
    for (const name of ['绑定', '弹窗甲', '弹窗乙']) {
      expect(shown()).toEqual([name]);
      act(() => void appNavigator.maybePop());
    }
    expect(shown()).toEqual([]);
    // Three backs were spent on three modals, so none of them reached the page.
    expect(appNavigator.pages).toEqual(['home']);
  });

  it('a modal closed by its own control lets the next one in', () => {
    act(() => {
      ask('甲');
      ask('乙');
    });
    act(() => screen.getByRole('button', { name: '关闭甲' }).click());
    expect(shown()).toEqual(['乙']);
  });

  it('a closed scope closes its modal and drops its waiting ones; the others still come', () => {
    const page = new Scope();
    act(() => {
      ask('甲', { scope: page });
      ask('乙', { scope: page });
      ask('丙');
    });
    // One close has to remove 甲, which is showing, and 乙, which is still waiting; 丙 was queued
    // without this scope and takes the free place.
    act(() => page.close());
    expect(shown()).toEqual(['丙']);
  });

  it('a modal of a page waits while another page covers it', () => {
    // Home writes its real key here while rendering, so it must have rendered before ask reads the
    // variable below.
    let key = -1;
    function Home() {
      key = usePage().key;
      return <p>home</p>;
    }
    act(() => {
      void appNavigator.pushAndRemoveAll(<Home />, { name: 'home' });
      void appNavigator.push(<p>over</p>, { name: 'over', transition: 'none' });
    });
    act(() => ask('首页弹窗', { pageKey: key }));
    expect(shown()).toEqual([]);
    act(() => appNavigator.pop());
    expect(shown()).toEqual(['首页弹窗']);
  });
});
