/*
 * Exercises the home tab's requests and the app-parameter request without rendering the app. The
 * tests set a canned answer for a path through `app.answer`, call the function and compare what it
 * resolves or rejects with. Side effects count as well: whether the picture cache is emptied,
 * whether a refusal's message reaches the page, and which query goes out.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../../http/request';
import { imageCache } from '../../../platform/imageCache';
import { setupApp } from '../../../testing';
import { getAppGroupTexts } from '../../../http/resources/appParams';
import { getIndexPageLayout, getRecommendPage } from './api';

const app = setupApp({ render: false });
const LAYOUT = '/Layout/getIndexPageLayout';

describe('home layout request', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first row fixes the order inside `decode`: `nav: {}` is no list, so decoding throws, yet
  // the cache has been emptied by then. The number 1 empties nothing, because the comparison is
  // with the text "1".
  it.each([
    ['"1" with a broken layout', { update: '1', nav: {} }, true, false],
    ['"1" with a good layout', { update: '1', nav: [] }, true, true],
    ['the number 1', { update: 1, nav: [] }, false, true],
    ['"0"', { update: '0', nav: [] }, false, true],
  ])('update %s: cache emptied %s, layout taken %s', async (_, data, emptied, taken) => {
    // Replaced by a stub so that the calls can be counted and no real cache is touched.
    const clear = vi.spyOn(imageCache, 'clear').mockResolvedValue();
    app.answer(LAYOUT, { status: 200, message: 'ok', data });
    const result = getIndexPageLayout();
    if (taken) await expect(result).resolves.toMatchObject({ ok: true });
    else await expect(result).rejects.toBeInstanceOf(RequestError);
    expect(clear).toHaveBeenCalledTimes(emptied ? 1 : 0);
  });

  it('a refusal is not decoded and empties nothing', async () => {
    const clear = vi.spyOn(imageCache, 'clear').mockResolvedValue();
    app.answer(LAYOUT, { status: 500, message: '布局维护中', data: { update: '1' } });
    // A refusal resolves with `ok: false` here, whereas `getRecommendPage` rejects on one.
    await expect(getIndexPageLayout()).resolves.toMatchObject({ ok: false, message: '布局维护中' });
    expect(clear).not.toHaveBeenCalled();
  });
});

describe('app parameters of the version check', () => {
  it('reads them whatever the status; numbers become text; a data that is no list fails', async () => {
    app.answer('/Param/getAppGroupParam', {
      status: 500,
      message: 'x',
      data: [{ name: 'Version', value: 1.1 }, { name: 'IOSUrl', value: 'https://a.example' }, 'junk'],
    });
    // 'junk' is left out of the list without failing it, and 1.1 arrives as '1.1'.
    await expect(getAppGroupTexts()).resolves.toEqual([
      { name: 'Version', value: '1.1' },
      { name: 'IOSUrl', value: 'https://a.example' },
    ]);
    app.answer('/Param/getAppGroupParam', { status: 200, message: 'ok', data: { Version: '2.0' } });
    await expect(getAppGroupTexts()).rejects.toThrow();
  });
});

describe('recommended products page', () => {
  it('an accepted answer without a list is an empty page; a refusal rejects after showing its message', async () => {
    app.answer('/product/getRecommendList', { status: 200, message: 'ok' });
    await expect(getRecommendPage(3)).resolves.toEqual([]);
    app.answer('/product/getRecommendList', { status: 500, message: '推荐维护中' });
    await expect(getRecommendPage(1)).rejects.toMatchObject({ kind: 'refused' });
    // The message appears through the default `show`, the toast; `waitFor` allows for it being
    // drawn after the rejection.
    await waitFor(() => expect(document.body.textContent).toContain('推荐维护中'));
    expect(app.requests('/product/getRecommendList').map((r) => r.query)).toEqual([
      { page: '3', pagesize: '10' },
      { page: '1', pagesize: '10' },
    ]);
  });
});
