/*
 * Checks the settings forms: the pure code and validation helpers by tables, and the password,
 * bank card and real-name pages by driving them as a user would. A page test sets the session
 * record and canned answers first, opens the page through `app`, then edits and presses buttons on
 * the top page. It judges the outcome by the text shown, the requests recorded by `app`, and what
 * reached the session record or `Preferences`. Picture choice and upload are mocked, so the
 * recognition and verification tests start from a fixed address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sexOfText, sexText } from '../../../common/codes/SexCode';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { Preferences } from '../../../platform/preferences';
import { CustomToast } from '../../../tools/CustomToast';
import { setupApp } from '../../../testing';
import { bankFormError, type BankCardFields } from './bankCardParts';
import BindBandCard from './BindBandCard';
import { alipayFormError } from './BindZhifubao';
import exchangePassword from './exchangePassword';
import nameVertify from './nameVertify';
import { uploadPicture } from '../../../tools/picture/pictureFlow';
import ReBindBandCard from './ReBindBandCard';

// The picture flow needs a browser (canvas, multipart upload): here it yields a
// picture stored at a fixed address.
vi.mock('../../../tools/picture/pictureFlow', () => ({
  choosePicture: vi.fn(async () => new File(['x'], 'demo_idcard_crop.jpg', { type: 'image/jpeg' })),
  uploadPicture: vi.fn(async () => ({ ok: true, path: 'p.jpg', address: 'http://h/media/uploads/p.jpg' })),
}));

const app = setupApp();
// Pages here wait on the stand-in for several requests in a row; a loaded machine is slower.
const top = () => app.top();
/**
 * Looks in the top page only, so a field of the same name on a page beneath it is not touched.
 */
const type = (name: string, value: string) =>
  fireEvent.change(top().getByRole('textbox', { name }), { target: { value } });
/**
 * A password input has no ARIA role, so `getByRole('textbox')` cannot find it; the label is
 * matched directly, within the last page of the stack.
 */
const passwordField = (name: string) =>
  document.querySelector<HTMLInputElement>(`.nav-page:last-child input[aria-label="${name}"]`)!;
const typePassword = (name: string, value: string) =>
  fireEvent.change(passwordField(name), { target: { value } });

describe('codes and form tests', () => {
  // Only code 1 reads as '男'; a missing or unknown code falls to '女'.
  it.each([
    [1, '男'],
    [0, '女'],
    [undefined, '女'],
    [2, '女'],
  ])('sex %s shows %s', (code, text) => expect(sexText(code)).toBe(text));
  // The fallback runs the other way here: only '女' gives 0, and unknown or missing text gives 1.
  // The two functions are therefore inverse only for the codes 0 and 1.
  it.each([
    ['女', 0],
    ['男', 1],
    ['其他', 1],
    [undefined, 1],
  ])('recognised sex %s is code %s', (text, code) => expect(sexOfText(text)).toBe(code));

  // The first row leaves everything empty and gets the name's message, so the name is checked
  // first. Ten digits are refused as a phone while eleven letters pass, and a single space counts
  // as filled in for the name and the account.
  it.each([
    ['', '', '', '请输入姓名'],
    ['林', '1380013800', '', '请输入正确的手机号'],
    ['林', 'abcdefghijk', '', '请输入支付宝账号'],
    [' ', 'abcdefghijk', ' ', null],
  ])('Alipay form %j %j %j → %s', (name, phone, account, error) =>
    expect(alipayFormError(name, phone, account)).toBe(error),
  );

  const full: BankCardFields = { name: '林', idnum: '1', cardNum: '2', bank: '3', branch: '4' };
  // Each refused row empties the field its message names. The first also empties the branch, which
  // shows that the earlier field is reported; the last shows that a space is not trimmed away.
  it.each([
    [{ ...full, name: '', branch: '' }, '请输入姓名'],
    [{ ...full, idnum: '' }, '请输入身份证号'],
    [{ ...full, cardNum: '' }, '请输入银行卡号'],
    [{ ...full, bank: '' }, '请输入银行卡所属银行'],
    [{ ...full, branch: '' }, '请输入银行卡所属支行'],
    [{ ...full, name: ' ' }, null],
  ])('card form %j → %s', (f, error) => expect(bankFormError(f)).toBe(error));
});

describe('password change', () => {
  const Page = exchangePassword;
  // `fireEvent` renders after each change, which the page relies on: its check for filled fields
  // reads the other two values from the last render.
  const fill = (a: string, b: string, c: string) => {
    typePassword('原密码', a);
    typePassword('新密码', b);
    typePassword('再次输入新密码', c);
  };

  it('a confirmation differing in a trailing space is emptied and sends nothing', async () => {
    void app.open(<Page />, 'exchangePassword');
    const button = await top().findByRole('button', { name: '确定' });
    expect(button).toHaveProperty('disabled', true);
    fill('123456', 'abcdef', 'abcdef ');
    expect(button).toHaveProperty('disabled', false);
    // The async `act` lets the submit handler run to its end before the field and the recorded
    // requests are looked at.
    await act(async () => fireEvent.click(button));
    expect(passwordField('再次输入新密码')).toHaveProperty('value', '');
    expect(top().getByPlaceholderText('两次输入的密码不一致')).toBeTruthy();
    // Emptied by the page, not by the user: the button stays enabled.
    expect(button).toHaveProperty('disabled', false);
    expect(app.requests('/User/updatePwd')).toHaveLength(0);
    for (const input of top().getAllByPlaceholderText(/密码/))
      expect(input).toHaveProperty('type', 'password');
  });

  it('a refusal shows its message and keeps the page with its fields', async () => {
    void app.open(<Page />, 'exchangePassword');
    await top().findByRole('button', { name: '确定' });
    fill('wrong1', 'abcdef', 'abcdef');
    await act(async () => fireEvent.click(top().getByRole('button', { name: '确定' })));
    // Searched in the whole document, since the message is a toast and need not lie inside the top
    // page.
    await screen.findByText('原密码错误');
    expect(passwordField('原密码')).toHaveProperty('value', 'wrong1');
    // The new password travels twice, as `pwd` and as `confirmationpwd`.
    expect(app.requests('/User/updatePwd')[0].query).toEqual({
      confirmationpwd: 'abcdef',
      oldpwd: 'wrong1',
      pwd: 'abcdef',
    });
  });
});

describe('bank card', () => {
  const full = {
    idnum: '110105199003071247',
    bankNum: '6222021234567890128',
    bankName: '澜栖银行',
    patchBankName: '西湖支行',
  };

  it('a prefilled form waits for an edit; verified then refused binding stores nothing', async () => {
    // The name is not among the props in `full`; the form takes it from the session record, so it
    // is set before the page opens.
    userInfoManager().userInfoMode.name = '林澜栖';
    void app.open(<BindBandCard {...full} />, 'BindBandCard');
    const button = await top().findByRole('button', { name: '确定' });
    expect(button).toHaveProperty('disabled', true);
    // Any edit will do to enable the button; the props alone leave it disabled.
    type('支行', '西湖支行2');
    expect(button).toHaveProperty('disabled', false);
    // User 1's verified identity differs: the verification refuses.
    await act(async () => fireEvent.click(button));
    await screen.findByText('银行卡信息与实名信息不一致');
    // Verification comes before binding, so its refusal must leave no bind request and no stored
    // card number.
    expect(app.requests('/UserAuth/bindBank')).toHaveLength(0);
    expect(Preferences.shared.getString('bankCardNum')).toBeNull();
  });

  it('binding stores the card on the device and in the session', async () => {
    userInfoManager().userInfoMode.name = '林澜栖';
    // Overrides the refusal met in the test above, so that the flow goes on to the binding
    // request.
    app.answer('/Tool/VerifiBankCard', { status: 200, message: '' });
    void app.open(<BindBandCard {...full} />, 'BindBandCard');
    await top().findByRole('button', { name: '确定' });
    type('支行', '湖滨支行');
    await act(async () => fireEvent.click(top().getByRole('button', { name: '确定' })));
    await screen.findByText('绑定银行卡成功');
    // The stored key is `bankPatchName`, while the prop is `patchBankName`. The wait allows for a
    // write that lands after the toast appears.
    await waitFor(() => expect(Preferences.shared.getString('bankPatchName')).toBe('湖滨支行'));
    expect(userInfoManager().userInfoMode.bankCardNum).toBe('6222021234567890128');
  });

  it('a recognition fills the number, keeps a bank it did not read, and leaves "确定" as it was', async () => {
    userInfoManager().userInfoMode.name = '林澜栖';
    // The answer carries a number but no bank name, so '澜栖银行' from the props must survive.
    app.answer('/Tool/OCRBankCard', {
      status: 200,
      message: '',
      data: { bank_card_number: '6222021234567890128' },
    });
    // Opened without a number, so the value found later can only come from the recognition.
    void app.open(<BindBandCard {...full} bankNum={undefined} />, 'BindBandCard');
    await act(async () => fireEvent.click(await top().findByRole('button', { name: '拍摄银行卡' })));
    await waitFor(() =>
      expect(top().getByRole('textbox', { name: '银行卡' })).toHaveProperty('value', '6222021234567890128'),
    );
    // The recognition gets the full `address` of the uploaded picture, not its `path` 'p.jpg'.
    expect(app.requests('/Tool/OCRBankCard')[0].query).toEqual({ imgUrl: 'http://h/media/uploads/p.jpg' });
    expect(top().getByRole('textbox', { name: '银行', exact: true })).toHaveProperty('value', '澜栖银行');
    // Text filled in by the page does not count as an edit, so the button is still disabled.
    expect(top().getByRole('button', { name: '确定' })).toHaveProperty('disabled', true);
  });

  it('a refused recognition says so and keeps the fields', async () => {
    app.answer('/Tool/OCRBankCard', { status: 500, message: 'x' });
    // `spyOn` keeps the real `dismiss` running and only counts its calls. The instance is shared,
    // so the spy is removed at the end.
    const dismiss = vi.spyOn(CustomToast.instance, 'dismiss');
    void app.open(<BindBandCard {...full} />, 'BindBandCard');
    await act(async () => fireEvent.click(await top().findByRole('button', { name: '拍摄银行卡' })));
    await screen.findByText('识别银行卡失败!');
    expect(top().getByRole('textbox', { name: '银行卡' })).toHaveProperty('value', full.bankNum);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('read-only while bound: "重新认证" opens a fresh form even without a branch', async () => {
    userInfoManager().userInfoMode.name = '林澜栖';
    // The missing branch must not turn the bound view into an editable one: `isbind` decides.
    void app.open(<ReBindBandCard isbind {...full} patchBankName={undefined} />, 'ReBindBandCard');
    await top().findByRole('button', { name: '重新认证' });
    expect(top().getByRole('textbox', { name: '姓名' })).toHaveProperty('disabled', true);
    fireEvent.click(top().getByRole('button', { name: '重新认证' }));
    await top().findByRole('button', { name: '确定' });
    // The new form starts without the old card number and keeps only the name, which comes from
    // the session.
    expect(top().getByRole('textbox', { name: '银行卡' })).toHaveProperty('value', '');
    expect(top().getByRole('textbox', { name: '姓名' })).toHaveProperty('value', '林澜栖');
  });

  it('editable when not bound: empty fields are reported', async () => {
    // With the name cleared and no props, several fields are empty; the name's message is the one
    // expected.
    userInfoManager().userInfoMode.name = undefined;
    void app.open(<ReBindBandCard />, 'ReBindBandCard');
    fireEvent.click(await top().findByRole('button', { name: '重新认证' }));
    await screen.findByText('请输入姓名');
  });
});

describe('real-name verification', () => {
  const Page = nameVertify;
  // Runs the page up to the verification request. The photo's alt text appears only once a picture
  // is chosen, so waiting for it keeps '去认证' from being pressed too early.
  const verifyWith = async () => {
    void app.open(<Page />, 'nameVertify');
    fireEvent.click(await top().findByRole('button', { name: '拍摄身份证正面照' }));
    await top().findByAltText('身份证正面照');
    await act(async () => fireEvent.click(top().getByRole('button', { name: '去认证' })));
  };

  it('an accepted answer without data is a failure', async () => {
    // Status 200 alone is not enough. The expected text is the one the page shows from its
    // `catch`, and the button stays for another try.
    app.answer('/Tool/VerifiIdentifyCard', { status: 200, message: '' });
    await verifyWith();
    await screen.findByText('认证失败，请重新上传!');
    expect(top().getByRole('button', { name: '去认证' })).toBeTruthy();
  });

  it('a verification without a number stores an empty one and hides the button', async () => {
    // `code` is left out, so `idNum` becomes '' rather than undefined, and '男' is stored as 1.
    app.answer('/Tool/VerifiIdentifyCard', { status: 200, message: '', data: { name: '林澜栖', sex: '男' } });
    await verifyWith();
    await screen.findByText('实名认证成功');
    const u = userInfoManager().userInfoMode;
    expect([u.name, u.sex, u.idNum]).toEqual(['林澜栖', 1, '']);
    expect(top().queryByRole('button', { name: '去认证' })).toBeNull();
    // The result goes to the session record only; the device's stored name is not written.
    expect(Preferences.shared.getString('userInfoName')).toBeNull();
  });

  it.each([
    [
      { ok: false, kind: 'refused', status: 500, message: 'x', emptyPaths: false },
      '图片上传失败，请重新上传!',
    ],
    [{ ok: false, kind: 'refused', status: 200, message: '', emptyPaths: true }, '请重新选择照片上传'],
  ] as const)('an upload answer %j shows %s and verifies nothing', async (outcome, text) => {
    // Replaces the mocked upload for one call only; later tests get the normal picture again.
    vi.mocked(uploadPicture).mockResolvedValueOnce(outcome);
    await verifyWith();
    await screen.findByText(text);
    expect(app.requests('/Tool/VerifiIdentifyCard')).toHaveLength(0);
  });

  it('view mode shows the stored photo and offers nothing', async () => {
    void app.open(<Page isVertifyed frontimg="http://h/front.jpg" />, 'nameVertify');
    await top().findByText('身份认证');
    expect(top().queryByRole('button', { name: '去认证' })).toBeNull();
    expect(top().queryByRole('button', { name: '拍摄身份证正面照' })).toBeNull();
  });
});
