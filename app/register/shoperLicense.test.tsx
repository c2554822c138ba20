/*
 * Tests the fourth registration step at two levels: the plain form functions called directly, and
 * the rendered screen driven by presses. Both work on one module-wide record, `registerInfoModel`,
 * which a case fills beforehand or reads back afterwards, so it is reset before each test. In the
 * screen cases a press leaves a request in `sentRequests()`, the case answers it by hand, and the
 * outcome is read from the toast, the navigation mock and the record. Picker choices are made by
 * calling `onConfirm` on the options that the `showPicker` mock received.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';
import { showToast } from '../platform/toast';
import { showPicker, type PickerOptions } from '../platform/picker';
import { importRegionTables } from './data/regionsChunk';
import { registerInfoMembers, registerInfoModel } from './registerInfoModel';
import { clearSent, fakeNavigation, resetRegisterRecord, sentRequests } from '../testSupport';
import {
  backAction,
  checkLicenseForm,
  dataStateInit,
  infoSetToModel,
  licenseDefaults,
  type LicenseValues,
} from './shoperLicense';
import ShoperLicenseScreen from './ShoperLicenseScreen';

jest.mock('../net/request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// Spreading the real module keeps its other exports; `showPicker` alone is replaced, so no picker
// opens and a case has to confirm a choice itself.
jest.mock('../platform/picker', () => ({
  ...jest.requireActual('../platform/picker'),
  showPicker: jest.fn(),
}));
jest.mock('../platform/imagePicker', () => ({
  useImagePicker: () => ({ showImagePicker: jest.fn(), imagePickerSheet: null }),
}));
// Resolves to the real generated tables, so an expected code comes out of real region data while
// the mock counts the loads. `beforeEach` does not clear that count.
jest.mock('./data/regionsChunk', () => ({
  importRegionTables: jest.fn(async () => jest.requireActual('./data/regions.generated')),
}));

const toast = showToast as jest.Mock;

// Record, request list and account are module-wide and outlive a test. The mocks are reset because
// some cases expect zero toasts or read the last `showPicker` call.
beforeEach(() => {
  resetRegisterRecord();
  clearSent();
  toast.mockReset();
  jest.mocked(showPicker).mockReset();
  accountManager.uid = 'u1';
  accountManager.pwd = 'p1';
});

/** Everything the check tests, filled in; the organisation-code photo and the industry stay empty. */
const filled: Partial<LicenseValues> = {
  licenseImgId: 'http://h/images/lic',
  licensetime: '2030-12-31',
  licenseno: '91510100MA6123456W',
  capital: '100',
  legalrepresentative: '张三',
  legalcertno: '510100199001011235',
  legalvalid: '2035-01-01',
  companyname: '成都某某有限公司',
  busiscope: '零售',
  provinceid: '23-四川省',
  cityid: '2301-成都市',
  districtid: '230107-高新区',
  officeaddr: '天府大道1号',
  t_province: '23-四川省',
  t_city: '2301-成都市',
  t_district: '230107-高新区',
  address: '天府大道2号',
  busitype: '3-民营',
};
/**
 * Later spreads win: the defaults give the choices and the fixed branch, `filled` the rest, and
 * `patch` comes last so that an empty string in it can blank a filled field.
 */
const form = (patch: Partial<LicenseValues> = {}): LicenseValues => ({
  ...licenseDefaults(),
  ...filled,
  ...patch,
});

describe('step 4 "提交资料" check', () => {
  // An empty message means the form passes. For the ID digits `51010019900101123` the weighted sum
  // is 150, 150 mod 11 is 7, and remainder 7 calls for check digit 5, so the filled number passes
  // and the one ending in 4 does not. The small-x row has the same 17 digits yet reports the
  // format, so the format is judged before the check digit. Fifteen-digit numbers have no check
  // digit to test.
  it.each<[string, Partial<LicenseValues>, string]>([
    ['everything tested present, organisation-code photo and industry empty', {}, ''],
    // Checked under its record name, the licence photo can be missing like any other field.
    ['no licence photo', { licenseImgId: '' }, '请填写营业执照'],
    ['no licence date', { licensetime: '' }, '请填写营业执照有效期'],
    ['no capital', { capital: '' }, '请填写注册资本'],
    ['no legal person name (table label, not the row title)', { legalrepresentative: '' }, '请填写法人名字'],
    ['no business region', { provinceid: '' }, '请填写经营省市区'],
    ['no registered address', { address: '' }, '请填写注册详细地址'],
    ['no business type', { busitype: '' }, '请填写商户性质'],
    ['the first missing field decides', { licensetime: '', busitype: '' }, '请填写营业执照有效期'],
    ['ID number ending in a small x', { legalcertno: '51010019900101123x' }, '身份证格式不对'],
    ['ID number of 16 digits', { legalcertno: '5101001990010112' }, '身份证格式不对'],
    ['ID number of 15 digits', { legalcertno: '510100900101123' }, ''],
    [
      'ID number with a wrong check digit',
      { legalcertno: '510100199001011234' },
      '身份证号码校验位不对，请核对',
    ],
    [
      'licence number with a wrong check character',
      { licenseno: '91510100MA6123456X' },
      '营业执照号码校验位不对，请核对',
    ],
  ])('%s', (_case, patch, message) => {
    expect(checkLicenseForm(form(patch))).toEqual({ result: message === '', resultMsg: message });
  });

  it('never fails on the fixed branch, which the prefill restores', () => {
    // `isEdited` must be true here: the defaults already hold the fixed values, so an unedited
    // record would pass without showing that they replace an empty and a different stored value.
    Object.assign(registerInfoModel, { isEdited: true, institutionid: '', homeInstitution: 'other' });
    expect(dataStateInit()).toMatchObject({
      institutionid: 'rorevezivodirozezov',
      homeInstitutionCode: '6550001',
    });
  });
});

describe('step 4 prefill', () => {
  // The stored value becomes a number first, then 2 alone keeps D+1 and anything else turns into
  // 1. So the text `'2'` gives 2, while 0, which neither option uses, gives 1 and the row still
  // shows a choice.
  it.each<[string, unknown, number]>([
    ['empty text', '', 1],
    ['absent', undefined, 1],
    ['null', null, 1],
    ['not a choice', 0, 1],
    ['T+1 stored', 1, 1],
    ['D+1 stored', 2, 2],
    ['D+1 stored as text', '2', 2],
  ])('settlement cycle from the record: %s', (_case, stored, expected) => {
    Object.assign(registerInfoModel, { isEdited: true, pointsettleperiod: stored });
    expect(dataStateInit().pointsettleperiod).toBe(expected);
  });

  it('keeps the defaults for a new registration', () => {
    // This leftover `licenseno` must not reach the form: with `isEdited` false the prefill returns
    // before it reads the record's other members.
    Object.assign(registerInfoModel, { isEdited: false, licenseno: 'old' });
    expect(dataStateInit()).toEqual(licenseDefaults());
    expect(licenseDefaults()).toMatchObject({ custtype: 0, pointsettleperiod: 1, licenseno: '' });
  });

  it('reads the record as text, the choices as numbers and the displays from the code-name texts', () => {
    // Stored types vary: `capital` 200 must come out as `'200'`, `legalvalid` null as `''` and
    // `custtype` `'1'` as 1. A display is the name after the dash, so `2201-超市` shows 超市.
    Object.assign(registerInfoModel, {
      isEdited: true,
      credentialsimage: 'http://h/images/lic',
      custtype: '1',
      pointsettleperiod: '',
      capital: 200,
      legalvalid: null,
      provinceid: '23-四川省',
      cityid: '2301-成都市',
      districtid: '230107-高新区',
      t_province: '',
      t_city: '2301-成都市',
      industrycategory2: '2201-超市',
      busitype: '3-民营',
    });
    expect(dataStateInit()).toMatchObject({
      licenseImgId: 'http://h/images/lic',
      custtype: 1,
      // Nothing stored yet (step 4 not visited before "上一步" in step 3): the default T+1.
      pointsettleperiod: 1,
      capital: '200',
      legalvalid: '',
      areaStr: '四川省成都市高新区',
      // No province stored: no display, whatever the city holds.
      t_areaStr: '',
      industrycategory: '超市',
      busitypeStr: '民营',
    });
  });
});

describe('step 4 copy into the record', () => {
  it('writes rows 31 to 55, the licence photo as credentialsimage, custtype as text and the period as a number', () => {
    infoSetToModel(
      form({
        custtype: 1,
        pointsettleperiod: 2,
        industrycategory1: '2200-零售商超',
        industrycategory2: '2201-超市',
      }),
    );
    const json = JSON.parse(JSON.stringify(registerInfoModel));
    // `slice(30, 55)` counts from zero, so it takes rows 31 to 55: 25 members, in the order of the
    // expected list.
    expect(registerInfoMembers.slice(30, 55).map((m) => json[m])).toEqual([
      'http://h/images/lic',
      '',
      '1',
      2,
      '2030-12-31',
      '91510100MA6123456W',
      '100',
      '张三',
      '510100199001011235',
      '2035-01-01',
      '成都某某有限公司',
      '零售',
      '23-四川省',
      '2301-成都市',
      '230107-高新区',
      '天府大道1号',
      '23-四川省',
      '2301-成都市',
      '230107-高新区',
      '天府大道2号',
      '3-民营',
      'rorevezivodirozezov',
      '6550001',
      '2200-零售商超',
      '2201-超市',
    ]);
    // Equal key lists show that the copy added no member and kept the order. `Object.assign` would
    // take in a form name such as `licenseImgId` if `recordFieldsOf` returned it.
    expect(Object.keys(json)).toEqual([...registerInfoMembers]);
    expect(json).not.toHaveProperty('licenseImgId');
    expect(json).not.toHaveProperty('areaStr');
  });

  it('"上一步" saves without a check and marks the record edited, so the next step 4 prefills', () => {
    // The empty `licenseno` would fail the check of the submit button, yet it has to be saved. The
    // edited mark makes the next prefill read the record instead of returning the defaults.
    backAction(form({ licenseno: '', capital: '9' }));
    expect(registerInfoModel).toMatchObject({
      isEdited: true,
      capital: '9',
      credentialsimage: 'http://h/images/lic',
    });
    expect(dataStateInit()).toMatchObject({
      capital: '9',
      licenseImgId: 'http://h/images/lic',
      areaStr: '四川省成都市高新区',
    });
  });
});

describe('ShoperLicenseScreen', () => {
  // Four wizard screens lie on top of `Tab`, so the `pop` of 4 expected in the submit test depends
  // on this length.
  const WIZARD_STACK = ['Tab', 'RegisterFirst', 'ShoperQualification', 'ShoperInfoSec', 'ShoperLicense'];
  const open = async () => {
    const nav = fakeNavigation({
      dispatch: jest.fn(),
      pop: jest.fn(),
      popToTop: jest.fn(),
      getState: () => ({ routes: WIZARD_STACK.map((name) => ({ name, key: name + '-1' })) }),
    });
    await render(
      <ShoperLicenseScreen navigation={nav as any} route={{ key: 's4', name: 'ShoperLicense' } as any} />,
    );
    return nav;
  };
  /** The record as an earlier visit left it, so the screen opens filled. */
  const prefill = (patch: Record<string, unknown> = {}) => {
    Object.assign(registerInfoModel, {
      isEdited: true,
      username: '13900000009',
      isonline: 1,
      isentrust: 0,
      othercertno2: 1,
    });
    infoSetToModel(form());
    // The patch uses record names and goes on last: ahead of `infoSetToModel`, an empty
    // `credentialsimage` would be overwritten with the filled photo.
    Object.assign(registerInfoModel, patch);
  };
  const reply = async (isResultTrue: boolean, resultMsg: string) => {
    await sentRequests().at(-1)!.answer({ isResultTrue, resultMsg });
  };
  // Splits before decoding, since the decoded JSON text may itself hold `&` or `=`.
  // `filter(Boolean)` drops the empty piece that a leading or trailing `&` leaves.
  const parametersOf = (body: string) => {
    const fields = body
      .split('&')
      .filter(Boolean)
      .map((pair) => pair.split('='));
    expect(fields.map(([name]) => name)).toEqual(['uid', 'pwd', 'parameters']);
    return { uid: fields[0][1], pwd: fields[1][1], text: decodeURIComponent(fields[2][1]) };
  };

  it('sends the whole record as one JSON text, once, and opens the success screen', async () => {
    // `extraFromServer` is not among the registration members; it still has to go back to the
    // server, after the known ones.
    prefill({ infoId: 5371, extraFromServer: 'x' });
    const nav = await open();
    expect(nav.setOptions.mock.calls[0][0].title).toBe('营业执照(4/4)');
    await fireEvent.press(screen.getByTestId('license-submit'));
    await fireEvent.press(screen.getByTestId('license-submit'));
    expect(sentRequests()).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    const { path, body } = sentRequests()[0];
    expect(path).toBe(korvioApi.Api_DiveZaSubmit);
    const { uid, pwd, text } = parametersOf(body);
    expect([uid, pwd]).toEqual(['u1', 'p1']);
    expect(text).not.toMatch(/\s|\\u/);
    const sent = JSON.parse(text);
    expect(Object.keys(sent)).toEqual([...registerInfoMembers, 'extraFromServer']);
    expect(sent).toMatchObject({
      isEdited: true,
      infoId: 5371,
      custtype: '0',
      pointsettleperiod: 1,
      isonline: 1,
      isentrust: 0,
      othercertno2: 1,
      credentialsimage: 'http://h/images/lic',
      credentialsimage2: '',
      industrycategory1: '',
      industrycategory2: '',
      institutionid: 'rorevezivodirozezov',
      homeInstitution: '6550001',
      companyname: '成都某某有限公司',
    });

    await reply(true, '提交成功');
    // The wizard's screens make way for the success screen: no way back to a spent step 4.
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    // `Tab` keeps its key, so the existing route stays instead of a new one of that name; index 1
    // puts the success screen on top with `Tab` behind it.
    expect(nav.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'RESET',
      payload: { index: 1, routes: [{ name: 'Tab', key: 'Tab-1' }, { name: 'RegisterSuccess' }] },
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Should this step show again (browser history), it sends nothing and leaves the wizard.
    await fireEvent.press(screen.getByTestId('license-submit'));
    expect(sentRequests()).toHaveLength(1);
    expect(nav.pop.mock.calls).toEqual([[4]]);
  });

  it('refuses to send without a licence photo', async () => {
    prefill({ credentialsimage: '' });
    await open();
    await fireEvent.press(screen.getByTestId('license-submit'));
    expect(toast).toHaveBeenCalledWith('请填写营业执照');
    expect(sentRequests()).toHaveLength(0);
  });

  it.each([
    ['shows the server text', '该手机号已注册商户', 1],
    ['shows nothing for an empty text', '', 0],
  ])('a refusal %s, keeps the values and can be sent again', async (_case, message, toasts) => {
    prefill();
    const nav = await open();
    await fireEvent.changeText(screen.getByTestId('license-capital'), '300');
    await fireEvent.press(screen.getByTestId('license-submit'));
    await reply(false, message);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith(message);
    expect(nav.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('license-capital').props.value).toBe('300');
    // The body is built from the record, not the form, so the edit has to be in the record by the
    // time of sending, and a refusal leaves it there.
    expect(registerInfoModel.capital).toBe('300');
    // A refusal frees the button again, unlike a success, after which another press sends nothing.
    await fireEvent.press(screen.getByTestId('license-submit'));
    expect(sentRequests()).toHaveLength(2);
  });

  it('loads the regions on the first open of a region picker; each address kind keeps to its own fields', async () => {
    await open();
    // Nothing is fetched until a region row is tapped.
    expect(importRegionTables).not.toHaveBeenCalled();
    // The picker opens after the tables have loaded, so the async `act` lets that promise settle
    // before the recorded call is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('license-t-area'));
    });
    expect(importRegionTables).toHaveBeenCalledTimes(1);
    const request = jest.mocked(showPicker).mock.calls.at(-1)![0] as PickerOptions;
    expect(request).toMatchObject({ title: '省市区选择', selectedValue: ['四川省', '成都市', '高新区'] });
    await act(async () => request.onConfirm(['四川省', '成都市', '高新区']));
    expect(screen.getByTestId('license-t-area-text')).toHaveTextContent('四川省成都市高新区');
    expect(screen.getByTestId('license-area-text')).toHaveTextContent('请选择省市区');

    // Going back saves without a check, which lets a half-empty form be read through the record.
    await fireEvent.press(screen.getByTestId('license-back'));
    expect(registerInfoModel.t_province).toBe('23-四川省');
    expect(registerInfoModel.provinceid).toBe('');
  });

  it('the industry and business type pickers store code-name texts and show the names', async () => {
    await open();
    const nameOf = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
    expect([nameOf('license-industrycategory'), nameOf('license-licensetime')]).toEqual([
      '经营类目，请选择经营类目',
      '营业执照有效期，请选择营业执照有效期',
    ]);
    await fireEvent.press(screen.getByTestId('license-industrycategory'));
    let request = jest.mocked(showPicker).mock.calls.at(-1)![0] as PickerOptions;
    expect(request).toMatchObject({ title: '经营类目选择', selectedValue: ['零售商超'] });
    await act(async () => request.onConfirm(['零售商超', '超市']));
    await fireEvent.press(screen.getByTestId('license-busitype'));
    request = jest.mocked(showPicker).mock.calls.at(-1)![0] as PickerOptions;
    expect(request).toMatchObject({ title: '商户性质选择选择', selectedValue: ['民营'] });
    await act(async () => request.onConfirm(['民营']));
    expect(screen.getByTestId('license-industrycategory-text')).toHaveTextContent('超市');
    expect(screen.getByTestId('license-busitype-text')).toHaveTextContent('民营');
    expect([nameOf('license-industrycategory'), nameOf('license-busitype')]).toEqual([
      '经营类目，超市',
      '商户性质，民营',
    ]);

    // One date picker for both dates: the row decides which one it fills.
    await fireEvent.press(screen.getByTestId('license-legalvalid'));
    request = jest.mocked(showPicker).mock.calls.at(-1)![0] as PickerOptions;
    // The units are stripped and the month is padded, so these parts are stored as `2040-02-29`;
    // 2040 is a leap year, so the day exists.
    await act(async () => request.onConfirm(['2040年', '2月', '29日']));
    await fireEvent.press(screen.getByTestId('license-back'));
    expect(registerInfoModel).toMatchObject({
      industrycategory1: '2200-零售商超',
      industrycategory2: '2201-超市',
      busitype: '3-民营',
      legalvalid: '2040-02-29',
      licensetime: '',
    });
  });
});
