/*
 * Covers wizard step 3 twice: first its plain functions, then the rendered screen that uses them.
 * Values start from the defaults or from the shared registration record, are edited in the form,
 * and reach the record only through a passed forward check or through "上一步". Because that record
 * is a single module-level object, the cases set it up by assignment and read results back from
 * it. Toast, picker and image picker are replaced, so the screen cases inspect what was requested
 * and answer the picker by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showToast } from '../platform/toast';
import { showPicker, type PickerOptions } from '../platform/picker';
import { registerInfoMembers, registerInfoModel } from './registerInfoModel';
import { fakeNavigation, resetRegisterRecord } from '../testSupport';
import {
  backAction,
  dataStateInit,
  infoSecDefaults,
  infoSetToModel,
  sureButtonAction,
  type InfoSecValues,
} from './shoperInfoSec';
import ShoperInfoSecScreen from './ShoperInfoSecScreen';

// Jest hoists these mock calls above the imports, so the screen already receives the replacements
// when it is loaded.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// Only `showPicker` is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('../platform/picker', () => ({
  ...jest.requireActual('../platform/picker'),
  showPicker: jest.fn(),
}));
jest.mock('../platform/imagePicker', () => ({
  useImagePicker: () => ({ showImagePicker: jest.fn(), imagePickerSheet: null }),
}));

// The record and the mocks outlive a case. Without the reset, an `isEdited` left true would make
// the next step 3 prefill, and checks on the last toast or picker call could see an earlier case's
// call.
beforeEach(() => {
  resetRegisterRecord();
  jest.mocked(showToast).mockReset();
  jest.mocked(showPicker).mockReset();
});

/**
 * The defaults are offline (`isonline` 1), where nothing is required, so this switches to 0 to
 * make the online fields count. The patch is spread last and can override anything.
 */
const online = (patch: Partial<InfoSecValues> = {}): InfoSecValues => ({
  ...infoSecDefaults(),
  isonline: 0,
  ...patch,
});
/**
 * Exactly the members the online check demands; blanking one of them gives that member's message.
 */
const fullOnline = {
  credentialsimage4: 'http://h/images/4',
  netbusino: '京ICP备1号',
  companyweb: 'shop.example',
  systemopendate: '2020-05-01',
};

describe('step 3 "下一步" check', () => {
  it.each<[string, InfoSecValues, string]>([
    ['offline (the default) with everything empty', infoSecDefaults(), ''],
    ['online with everything empty names the permit photo', online(), '线上模式,请填写网络经营许可证'],
    [
      'online with only the photo names the permit number',
      online({ credentialsimage4: 'x' }),
      '线上模式,请填写网络经营许可证编号',
    ],
    ['online without the web address', online({ ...fullOnline, companyweb: '' }), '线上模式,请填写公司网址'],
    [
      'online without the launch date',
      online({ ...fullOnline, systemopendate: '' }),
      '线上模式,请填写平台上线时间',
    ],
    // The other photos, the tax number and the organisation code are never required; no format checks.
    ['online with the four online fields only', online(fullOnline), ''],
  ])('%s', (_case, values, message) => {
    // A marker rather than "", because the passing offline row copies an empty `netbusino`:
    // "before" turning into "" proves the copy took place.
    registerInfoModel.netbusino = 'before';
    const check = sureButtonAction(values);
    expect(check).toEqual({ result: message === '', resultMsg: message });
    // Only a passed check copies the form.
    expect(registerInfoModel.netbusino).toBe(message === '' ? values.netbusino : 'before');
  });
});

describe('step 3 prefill', () => {
  it('keeps the defaults for a new registration, whatever the record holds', () => {
    // The stored `isonline` 0 differs from the default 1, so reading the record despite `isEdited`
    // being false would show up.
    Object.assign(registerInfoModel, { isEdited: false, netbusino: 'old', isonline: 0 });
    expect(dataStateInit()).toEqual(infoSecDefaults());
    expect(infoSecDefaults()).toMatchObject({ isonline: 1, othercertno2: 1, isentrust: 0 });
  });

  // An empty stored choice becomes 0, not the default: `Number("")` is 0, so an edited record with
  // an empty `isonline` opens as online although a new form starts offline at 1.
  it.each([
    [
      'empty stored choices: online, "否", neither licence kind',
      { isonline: '', isentrust: '', othercertno2: '' },
      { isonline: 0, isentrust: 0, othercertno2: 0 },
    ],
    [
      'numeric texts of an edit load',
      { isonline: '1', isentrust: '1', othercertno2: '2' },
      { isonline: 1, isentrust: 1, othercertno2: 2 },
    ],
    [
      'numbers as saved by a step',
      { isonline: 0, isentrust: 1, othercertno2: 2 },
      { isonline: 0, isentrust: 1, othercertno2: 2 },
    ],
    [
      'null from the server',
      { isonline: null, isentrust: null, othercertno2: null },
      { isonline: 0, isentrust: 0, othercertno2: 0 },
    ],
  ])('converts %s to numbers', (_case, stored, expected) => {
    Object.assign(registerInfoModel, { isEdited: true, ...stored });
    expect(dataStateInit()).toMatchObject(expected);
  });

  it('copies the stored texts and photo ids when the record is edited', () => {
    // The null `certno` must come out as "", since a bare String(null) would put the word "null"
    // into the text field.
    Object.assign(registerInfoModel, {
      isEdited: true,
      authorizepic: 'http://h/images/a',
      netbusino: 'N1',
      certno: null,
      systemopendate: '2019-12-31',
    });
    expect(dataStateInit()).toMatchObject({
      authorizepic: 'http://h/images/a',
      netbusino: 'N1',
      certno: '',
      systemopendate: '2019-12-31',
    });
  });
});

describe('step 3 copy into the record', () => {
  it('writes rows 19 to 30 as held, the choices as numbers, and nothing else', () => {
    // The three choices get the distinct values 0, 1 and 2, so a swap between them would be
    // noticed; the record keeps `isentrust` before `othercertno2`, the reverse of the form's
    // defaults.
    const values = online({
      ...fullOnline,
      authorizepic: 'a',
      assistpic: 'b',
      credentialsimage3: 'c',
      othercertno2: 2,
      isentrust: 1,
      taxregistrationno: 't',
      certno: 'o',
    });
    registerInfoModel.username = '13900000009';
    infoSetToModel(values);
    // Reads the record through JSON, the form in which it is submitted, so the numbers are checked
    // as they would be sent.
    const json = JSON.parse(JSON.stringify(registerInfoModel));
    // Indexes 18 to 29 of the member list, `authorizepic` to `systemopendate`, are the twelve
    // members this step owns.
    expect(registerInfoMembers.slice(18, 30).map((m) => json[m])).toEqual([
      'a',
      'b',
      'c',
      'http://h/images/4',
      0,
      1,
      2,
      '京ICP备1号',
      'shop.example',
      't',
      'o',
      '2020-05-01',
    ]);
    expect(json.username).toBe('13900000009');
    // Copying alone leaves the flag as it was; only going back sets it.
    expect(json.isEdited).toBe(false);
  });

  it('"上一步" saves without a check and marks the record edited, so the next step 3 prefills', () => {
    // Online with no permit photo would fail the forward check, yet it is saved here as it stands.
    backAction(online({ netbusino: 'typed' }));
    expect(registerInfoModel).toMatchObject({
      isEdited: true,
      isonline: 0,
      netbusino: 'typed',
      credentialsimage4: '',
    });
    expect(dataStateInit()).toMatchObject({ isonline: 0, netbusino: 'typed' });
  });
});

describe('ShoperInfoSecScreen', () => {
  // Takes an existing navigation so that a second render can go on with the same call counts.
  const open = async (nav = fakeNavigation()) => {
    await render(
      <ShoperInfoSecScreen navigation={nav as any} route={{ key: 's3', name: 'ShoperInfoSec' } as any} />,
    );
    return nav;
  };
  // Looks up the newest call each time, because reopening the picker passes a new options object
  // with its own callbacks.
  const pickerRequest = () => jest.mocked(showPicker).mock.calls.at(-1)![0] as PickerOptions;

  it('an online merchant without the permit stays with the toast; with it filled in, step 4 opens', async () => {
    const nav = await open();
    expect(nav.setOptions.mock.calls[0][0].title).toBe('资料填写(3/4)');
    await fireEvent.press(screen.getByTestId('info-sec-isonline-0'));
    await fireEvent.press(screen.getByTestId('info-sec-next'));
    expect(showToast).toHaveBeenLastCalledWith('线上模式,请填写网络经营许可证');
    expect(nav.push).not.toHaveBeenCalled();

    // Offline again: nothing is required.
    await fireEvent.press(screen.getByTestId('info-sec-isonline-1'));
    await fireEvent.press(screen.getByTestId('info-sec-next'));
    expect(nav.push).toHaveBeenCalledWith('ShoperLicense');
    expect(registerInfoModel.isonline).toBe(1);
  });

  it('a prefilled permit photo counts for the check until its badge removes it', async () => {
    // `isonline` is the text "0", as an edit load may leave it. The check compares strictly with
    // the number 0, so without the prefill's conversion this merchant would count as offline and
    // the removed photo would not be reported.
    Object.assign(registerInfoModel, { isEdited: true, isonline: '0', ...fullOnline });
    const nav = await open();
    expect(screen.getByTestId('info-sec-photo-credentialsimage4-image').props.source).toEqual({
      uri: fullOnline.credentialsimage4,
    });
    await fireEvent.press(screen.getByTestId('info-sec-next'));
    expect(nav.push).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('info-sec-photo-credentialsimage4-remove'));
    await fireEvent.press(screen.getByTestId('info-sec-next'));
    expect(showToast).toHaveBeenLastCalledWith('线上模式,请填写网络经营许可证');
    expect(nav.push).toHaveBeenCalledTimes(1);
    // Removing the photo changes only the screen's slot. The failed check copies nothing, so the
    // record keeps the address saved by the first, passed press.
    expect(registerInfoModel.credentialsimage4).toBe(fullOnline.credentialsimage4);
  });

  it('the launch date comes from the picker, limited to 2018-01-01 to 2050-01-01, as yyyy-MM-dd', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('info-sec-systemopendate'));
    const request = pickerRequest();
    expect(request).toMatchObject({ title: '选择时间', confirmText: '确定', cancelText: '取消' });
    // Each top-level picker node is an object keyed by its year label, so the first and last keys
    // show the range's ends.
    const years = request.pickerData.map((node) => Object.keys(node as object)[0]);
    expect([years[0], years.at(-1)]).toEqual(['2018年', '2050年']);
    // The callback is called directly rather than through a fired event, so act is needed to apply
    // the state update before the text is read. "3月" and "1日" are padded to give 2021-03-01.
    await act(async () => request.onConfirm(['2021年', '3月', '1日']));
    expect(screen.getByTestId('info-sec-systemopendate-text')).toHaveTextContent('2021-03-01');

    // Reopening starts at the chosen day; cancelling keeps it.
    await fireEvent.press(screen.getByTestId('info-sec-systemopendate'));
    expect(pickerRequest().selectedValue).toEqual(['2021年', '3月', '1日']);
    await act(async () => pickerRequest().onCancel?.());
    expect(screen.getByTestId('info-sec-systemopendate-text')).toHaveTextContent('2021-03-01');
  });

  it('"上一步" copies what was typed and goes back; the header arrow copies nothing', async () => {
    const nav = await open();
    await fireEvent.changeText(screen.getByTestId('info-sec-companyweb'), 'www.a.cn');
    const header = nav.setOptions.mock.calls[0][0];
    // The fake navigation draws no header, so the arrow is rendered by itself. From here `screen`
    // refers to this render, which is why the form is opened again below.
    await render(header.headerLeft());
    await fireEvent.press(screen.getByTestId('header-back'));
    // Typed text lives in the screen until a save, so leaving by the arrow drops it.
    expect(registerInfoModel.companyweb).toBe('');
    expect(nav.goBack).toHaveBeenCalledTimes(1);

    await open(nav);
    await fireEvent.changeText(screen.getByTestId('info-sec-companyweb'), 'www.a.cn');
    await fireEvent.press(screen.getByTestId('info-sec-back'));
    expect(registerInfoModel).toMatchObject({ isEdited: true, companyweb: 'www.a.cn', isonline: 1 });
    // Two in total, as the same navigation also counted the arrow's press.
    expect(nav.goBack).toHaveBeenCalledTimes(2);
  });
});
