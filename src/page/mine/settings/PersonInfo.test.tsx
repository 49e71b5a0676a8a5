/*
 * Tests the personal information page from taps to requests, the shared user record and the values
 * stored on the device. The text sheet and the picture flow are replaced by mocks, while the
 * requests are answered by the test app, which also records them for the assertions. The cases
 * cover a sex change, a refused change, an accepted and a refused avatar, and nickname results
 * that must send nothing. A case fills the user record before opening the page, because the page
 * reads it while rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { Preferences } from '../../../platform/preferences';
import { setupApp } from '../../../testing';
import PersonInfo from './PersonInfo';
import { chooseText } from '../../../tools/picture/sourceSheet';

// The toolkit's sheet is driven in the browser tests; here it answers with a chosen text.
vi.mock('../../../tools/picture/sourceSheet', () => ({ chooseText: vi.fn(), chooseSource: vi.fn() }));
// The picture flow needs a browser (canvas, multipart upload): here it yields a stored picture.
vi.mock('../../../tools/picture/pictureFlow', () => ({
  choosePicture: vi.fn(async () => new File(['x'], 'a.jpg', { type: 'image/jpeg' })),
  uploadPicture: vi.fn(async () => ({ ok: true, path: 'a.jpg', address: 'http://h/media/uploads/a.jpg' })),
}));

const app = setupApp();
// Pages here wait on the stand-in for several requests in a row; a loaded machine is slower.

const openPage = async () => {
  // Opening is not awaited; the title appearing on the top page is the sign that the page is ready
  // for taps.
  void app.open(<PersonInfo />, 'PersonInfo');
  await app.top().findByText('个人中心');
};
const tapRow = (title: string) => fireEvent.click(app.top().getByText(title));
/** The sex sheet answered with `text`. */
const chooseSex = async (text: string) => {
  // The answer must be queued before the tap, since the tap calls the mock at once. It is used up
  // by one call, so it cannot leak into a second choice.
  vi.mocked(chooseText).mockResolvedValueOnce(text);
  await act(async () => tapRow('性别'));
};

describe('personal information', () => {
  // The page compares nothing before sending a sex, unlike a nickname, so repeating the value
  // already displayed still makes one request.
  it('a record without sex shows 女; choosing the sex already held still sends it', async () => {
    const u = userInfoManager().userInfoMode;
    Object.assign(u, { id: 1, nickname: '澜栖用户', sex: undefined, mail: 'm@x.cn', remark: '' });
    await openPage();
    expect(app.top().getByText('女')).toBeTruthy();
    await chooseSex('女');
    await waitFor(() => expect(app.requests('/User/update')).toHaveLength(1));
    // Query values arrive as texts: the number id 1 becomes "1" and 女 becomes "0". `toEqual` also
    // fails on an extra field, so this pins the whole query.
    expect(app.requests('/User/update')[0].query).toEqual({
      enable: '1',
      mail: 'm@x.cn',
      nickname: '澜栖用户',
      remark: '',
      sex: '0',
      uid: '1',
    });
    // The device copy is written asynchronously, hence the wait rather than a direct check.
    await waitFor(() => expect(Preferences.shared.getString('userInfonickSex')).toBe('0'));
  });

  it('reloads the user first when the record lacks mail and remark', async () => {
    // The undefined mail and remark are what force the reload; the mail expected in the update
    // below can come from the reloaded user alone, as the record had none.
    Object.assign(userInfoManager().userInfoMode, {
      id: 1,
      nickname: 'n',
      sex: 0,
      mail: undefined,
      remark: undefined,
    });
    await openPage();
    await chooseSex('男');
    await waitFor(() => expect(app.requests('/User/update')).toHaveLength(1));
    expect(app.requests('/User/findUserByid')).toHaveLength(1);
    expect(app.requests('/User/update')[0].query).toMatchObject({ mail: 'user1@example.com', sex: '1' });
    await waitFor(() => expect(app.top().getByText('男')).toBeTruthy());
  });

  it('a refused update shows its message and keeps the record', async () => {
    Object.assign(userInfoManager().userInfoMode, { id: 1, nickname: 'n', sex: 0, mail: '', remark: '' });
    app.answer('/User/update', { status: 500, message: '修改失败了' });
    await openPage();
    await chooseSex('男');
    await screen.findByText('修改失败了');
    // The record started at 0 and 男 would have made it 1, so 0 shows that a refused choice is not
    // kept.
    expect(userInfoManager().userInfoMode.sex).toBe(0);
    // Null means nothing was stored. The first case stores "0" under the same key, so this relies
    // on the preferences starting empty for this case.
    expect(Preferences.shared.getString('userInfonickSex')).toBeNull();
  });

  it('an avatar refused by the backend changes nothing', async () => {
    Object.assign(userInfoManager().userInfoMode, { id: 1, avatar: 'http://h/old.jpg' });
    await openPage();
    await act(async () => fireEvent.click(app.top().getByRole('button', { name: '头像' })));
    // The stand-in knows no upload "a.jpg" of this user.
    await screen.findByText('头像图片不存在');
    // Choosing and uploading succeeded through the mocks, so the old address surviving shows that
    // the record waits for the backend's acceptance.
    expect(userInfoManager().userInfoMode.avatar).toBe('http://h/old.jpg');
    expect(Preferences.shared.getString('userInfoAvatar')).toBeNull();
  });

  it('an accepted avatar keeps the full address on the device and sends the stored path', async () => {
    Object.assign(userInfoManager().userInfoMode, { id: 1, avatar: 'http://h/old.jpg' });
    // Overrides the test app's own answer, which refuses this picture in the case before.
    app.answer('/User/setAvatar', { status: 200, message: '' });
    await openPage();
    await act(async () => fireEvent.click(app.top().getByRole('button', { name: '头像' })));
    await waitFor(() => expect(userInfoManager().userInfoMode.avatar).toBe('http://h/media/uploads/a.jpg'));
    // The mocked upload gives both forms of the picture: the short path goes to the backend, the
    // full address to the record and the device.
    expect(app.requests('/User/setAvatar')[0].query).toEqual({ avatar: 'a.jpg', uid: '1' });
    await waitFor(() =>
      expect(Preferences.shared.getString('userInfoAvatar')).toBe('http://h/media/uploads/a.jpg'),
    );
  });

  it.each([
    ['the same nickname', 'n'],
    ['an empty text', ''],
    ['no result', undefined],
  ])('the editor returning %s sends nothing', async (_n, result) => {
    Object.assign(userInfoManager().userInfoMode, { id: 1, nickname: 'n', sex: 0, mail: '', remark: '' });
    await openPage();
    tapRow('昵称');
    await screen.findByText('修改昵称');
    // Leaving by the back button gives no result; the other two cases confirm the editor with a
    // text.
    if (result === undefined) fireEvent.click(app.top().getByRole('button', { name: '返回' }));
    else {
      fireEvent.change(app.top().getByRole('textbox', { name: '昵称' }), { target: { value: result } });
      fireEvent.click(app.top().getByRole('button', { name: '确定' }));
    }
    await app.top().findByText('个人中心');
    // A request that must not happen cannot be waited for. The pause gives a late one time to show
    // up; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.requests('/User/update')).toHaveLength(0);
  });
});
