/*
 * Runs the second wizard step against the shared registerInfoModel, with the network, toasts and
 * dialogs mocked. A test first puts the record in the state it needs, then opens the screen, acts
 * on it by test ID and compares three things: the message shown, the navigation asked for and the
 * record. The form works on its own copy, so the record must be filled before openStep and takes
 * over the edits when "下一步" succeeds. Several tests end by checking that a failed or abandoned
 * step left the record alone.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ShoperQualificationScreen from './ShoperQualificationScreen';
import { loadRegisterInfoForEdit, registerInfoModel } from './registerInfoModel';
import { showToast } from '../platform/toast';
import { showAlert } from '../platform/dialog';
import { fakeNavigation } from '../testSupport';

// Jest lifts these mocks above the imports, so the screen already gets them when it loads. With no
// factory given here, Jest takes a manual mock if there is one and otherwise builds an automatic
// one.
jest.mock('../net/request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// The mock shows nothing and presses nothing. A test answers a dialog by calling the onPress it
// finds among the recorded arguments.
jest.mock('../platform/dialog', () => ({ showAlert: jest.fn() }));

const toast = showToast as jest.Mock;

/** A merchant as the edit load brings it, every step-2 value present. */
const STORED = {
  infoId: '5243',
  shortname: '翟记茶馆',
  telno: '02886001234',
  email: 'a@b.cn',
  contactname: '翟明',
  idFrontImgPathId: 'http://h/images/f',
  idBackImgPathId: 'http://h/images/b',
  shopDoorPhoto: 'http://h/images/s',
  name: '翟明',
  mobile: '13900001111',
  accountno: '6222021001122334458',
  openbankcode: '中国工商银行成都高新支行',
  bankcode: '中国工商银行成都高新支行',
  acctype: '1',
  accounttype: '0',
  aliRate: '38',
  wxRate: '40',
};

/**
 * Opens the step on the record as it stands and returns the fake navigation, whose recorded calls
 * hold the header options and the callback given to the bank search.
 */
async function openStep() {
  const navigation = fakeNavigation();
  await render(
    <ShoperQualificationScreen
      navigation={navigation as any}
      route={{ key: 'q', name: 'ShoperQualification' } as any}
    />,
  );
  return navigation;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const field = (name: string) => screen.getByTestId(`qualification-${name}`);

describe('registration step 2', () => {
  beforeEach(() => {
    toast.mockReset();
    (showAlert as jest.Mock).mockReset();
    // The record is a single object that outlives each test, so without this the stored merchant
    // of one test would fill the form of the next.
    registerInfoModel.removeMyself();
  });

  it('sets its header: title, back arrow that copies nothing, and the contact button', async () => {
    registerInfoModel.aliRate = '38';
    const navigation = await openStep();
    await fireEvent.changeText(field('shortname'), '新名字');
    const options = navigation.setOptions.mock.calls[0][0];
    expect(options.title).toBe('提交资质(2/4)');
    expect(options.headerRight().type.name).toBe('ContactButton');
    options.headerLeft().props.onPress();
    expect(navigation.goBack).toHaveBeenCalled();
    // The new name was typed but not copied: the back arrow leaves shortname as empty as
    // removeMyself had made it.
    expect(registerInfoModel.shortname).toBe('');
  });

  it('an edited merchant opens filled, its stored photos count without a new upload, and "下一步" copies and opens step 3', async () => {
    loadRegisterInfoForEdit(JSON.stringify(STORED));
    const navigation = await openStep();
    expect(field('shortname').props.value).toBe('翟记茶馆');
    expect(field('wxRate').props.value).toBe('40');
    expect(screen.getByTestId('qualification-photo-shop-image').props.source.uri).toBe('http://h/images/s');
    expect(screen.getByTestId('qualification-accounttype-0').props.accessibilityState.checked).toBe(true);

    await fireEvent.changeText(field('email'), 'zhai@tea.cn');
    await tap('qualification-accounttype-1');
    await tap('qualification-openbankcode');
    const branch = 'vereze银行成都金融城支行';
    // Stands for the bank search returning a pick. calls[0][1] is the second argument of the first
    // navigate call, and act lets the state change settle before the next tap.
    await act(async () =>
      navigation.navigate.mock.calls[0][1].callback({ name: branch, code: '314651000011' }),
    );
    await tap('qualification-next');
    expect(toast).not.toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith('ShoperInfoSec');
    // STORED is the base and the later keys override it: the typed e-mail, the tapped account type
    // and the results of the pick. Both openbankcode and bankcode take the branch name, not the
    // code 314651000011, and acctype goes from '1' to '0'. The values not touched must come
    // through unchanged.
    expect(registerInfoModel).toMatchObject({
      ...STORED,
      email: 'zhai@tea.cn',
      accounttype: '1',
      openbankcode: branch,
      bankcode: branch,
      acctype: '0',
      infoId: '5243',
    });
  });

  it('a fast double tap on "下一步" or on the bank row opens one screen', async () => {
    loadRegisterInfoForEdit(JSON.stringify(STORED));
    const navigation = await openStep();
    await tap('qualification-openbankcode');
    await tap('qualification-openbankcode');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    await act(async () =>
      navigation.navigate.mock.calls[0][1].callback({ name: '某支行', code: '314651000011' }),
    );
    await tap('qualification-next');
    await tap('qualification-next');
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('a personal card failing the Luhn test asks first; going back stays, confirming goes on', async () => {
    // The stored number ending in 8 has a Luhn sum of 60, which divides by 10 and passes. With 5
    // as the last digit the sum is 57, so the check fails while the rest of the form stays valid.
    loadRegisterInfoForEdit(JSON.stringify({ ...STORED, accountno: '6222021001122334455' }));
    const navigation = await openStep();
    await tap('qualification-next');
    expect(showAlert).toHaveBeenCalledWith('卡号校验未通过，请核对', '6222021001122334455', [
      { text: '返回修改', style: 'cancel' },
      { text: '确认无误', onPress: expect.any(Function) },
    ]);
    expect(navigation.push).not.toHaveBeenCalled();
    // The indexes read: first alert, third argument (the buttons), second button, which is "确认无误".
    // Its handler carries on with the step, and the number is saved as typed.
    await act(async () => (showAlert as jest.Mock).mock.calls[0][2][1].onPress());
    expect(navigation.push).toHaveBeenCalledWith('ShoperInfoSec');
    expect(registerInfoModel.accountno).toBe('6222021001122334455');
  });

  it('removing the ID-card front makes "下一步" fail and leaves the record as it was', async () => {
    loadRegisterInfoForEdit(JSON.stringify(STORED));
    const navigation = await openStep();
    await tap('qualification-photo-idFront-remove');
    expect(screen.getByTestId('qualification-photo-idFront-placeholder')).toBeTruthy();
    await tap('qualification-next');
    expect(toast).toHaveBeenCalledWith('请填写法定代表人身份证正面');
    expect(navigation.push).not.toHaveBeenCalled();
    // The photo was removed from the form's copy, and the failed check stops before anything is
    // copied, so the stored path is still there.
    expect(registerInfoModel.idFrontImgPathId).toBe('http://h/images/f');
  });

  it('a new registration opens empty but for the rates and fails on e-mail first', async () => {
    registerInfoModel.aliRate = '38';
    await openStep();
    expect(field('aliRate').props.value).toBe('38');
    expect(field('shortname').props.value).toBe('');
    expect(screen.getByTestId('qualification-photo-idFront-placeholder')).toBeTruthy();
    await tap('qualification-next');
    // shortname and the photos are empty too, so this also fixes the order of the checks: e-mail
    // is reported before them.
    expect(toast).toHaveBeenCalledWith('请填写email');
  });

  it('the branch row opens the search; its pick is announced and fills the branch and card category', async () => {
    const navigation = await openStep();
    // A screen reader hears the title and what the row shows.
    expect(screen.getByTestId('qualification-openbankcode').props.accessibilityLabel).toBe(
      '银行开户网点，请输入银行开户网点',
    );
    await tap('qualification-openbankcode');
    expect(navigation.navigate).toHaveBeenCalledWith('BankSearchList', { callback: expect.any(Function) });
    const { callback } = navigation.navigate.mock.calls[0][1];
    await act(async () => callback({ name: 'vereze银行成都金融城支行', code: '314651000011' }));
    expect(showAlert).toHaveBeenCalledWith('vereze银行成都金融城支行');
    expect(screen.getByTestId('qualification-openbankcode-text')).toHaveTextContent(
      'vereze银行成都金融城支行',
    );
    expect(screen.getByTestId('qualification-openbankcode').props.accessibilityLabel).toBe(
      '银行开户网点，vereze银行成都金融城支行',
    );

    // Fills the eight text fields so that the check gets as far as the photos. Short values such
    // as '139' and '6222' do not stop it earlier, since the message that follows names the ID-card
    // photo.
    for (const [name, text] of Object.entries({
      shortname: '翟记',
      contactname: '翟明',
      email: 'a@b.cn',
      name: '翟明',
      mobile: '139',
      accountno: '6222',
      aliRate: '1',
      wxRate: '99',
    })) {
      await fireEvent.changeText(field(name), text);
    }
    // The photos are still empty: the check names the first of them.
    await tap('qualification-next');
    expect(toast).toHaveBeenLastCalledWith('请填写法定代表人身份证正面');
    // The pick has set the card category in the form, but the record still has none, because "下一步"
    // did not pass.
    expect(registerInfoModel.acctype).toBe('');
  });
});
