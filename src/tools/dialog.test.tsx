import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { appNavigator } from '../routers/navigator';
import { chooseAction } from './dialog';
import { renderPopupsWithRoots } from './popupRender';

beforeAll(renderPopupsWithRoots);

const actions = [
  { key: 'a', text: '甲' },
  { key: 'b', text: '乙' },
];

describe('chooseAction', () => {
  // Each case's sheet has a title of its own: jsdom does not always finish a closing
  // sheet's animation, so an earlier case's sheet may still be in the document.
  it.each([
    ['a tap on an action', (sheet: HTMLElement) => fireEvent.click(within(sheet).getByText('乙')), 'b'],
    ['"取消"', (sheet: HTMLElement) => fireEvent.click(within(sheet).getByText('取消')), null],
    ['the system back', () => act(() => void appNavigator.maybePop()), null],
  ])('settles once the sheet closes by %s', async (how, close, key) => {
    const chosen = chooseAction({ extra: `选一个（${how}）`, cancelText: '取消', actions });
    const sheet = (await screen.findByText(`选一个（${how}）`)).closest<HTMLElement>('.adm-action-sheet')!;
    close(sheet);
    expect((await chosen)?.key ?? null).toBe(key);
  });
});
