import { act, fireEvent, screen, waitFor } from '@testing-library/react';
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
  it.each([
    ['a tap on an action', () => fireEvent.click(screen.getByText('乙')), 'b'],
    ['"取消"', () => fireEvent.click(screen.getByText('取消')), null],
    ['the system back', () => act(() => void appNavigator.maybePop()), null],
  ])('settles once the sheet closes by %s', async (_how, close, key) => {
    const chosen = chooseAction({ extra: '选一个', cancelText: '取消', actions });
    await screen.findByText('乙');
    close();
    expect((await chosen)?.key ?? null).toBe(key);
    await waitFor(() => expect(screen.queryByText('选一个')).toBeNull());
  });
});
