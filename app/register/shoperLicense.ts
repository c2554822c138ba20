/**
 * Registration step 4 (business licence, addresses, submission): its working values,
 * the prefill from the record, the copy into it, the check and the submission body.
 */
import { accountBody } from '../account/accountBody';
import { nameOfCodeNameText } from './data/codeName';
import { choiceNumber, textOf } from './shoperInfoSec';
import { photoFromId, type PhotoSlotValue } from './photoRoutine';
import { regionDisplayOf } from './referencePickers';
import { registerInfoJSON, registerInfoModel, type RegisterInfo } from './registerInfoModel';
import { shoperInfoCheckManager, type CheckResult } from './shoperInfoCheckManager';

export const Credential_First = 0;
export const Credential_Sc = 1;

export const Shoper_Individual = 0;
export const Shoper_firm = 1;
export const Shoper_T_1 = 1;
export const Shoper_D_1 = 2;

/** The bank sub-branch and home institution every merchant of this client belongs to. */
export const FIXED_INSTITUTION_ID = 'rorevezivodirozezov';
export const FIXED_HOME_INSTITUTION_CODE = '6550001';

export const SUBMITTING_TEXT = '资料提交中，请耐心等待....';

/** Text working values that go to the record member of the same name. */
export const licenseTextMembers = [
  'credentialsimage2',
  'licensetime',
  'licenseno',
  'capital',
  'legalrepresentative',
  'legalcertno',
  'legalvalid',
  'companyname',
  'busiscope',
  'provinceid',
  'cityid',
  'districtid',
  'officeaddr',
  't_province',
  't_city',
  't_district',
  'address',
  'busitype',
  'institutionid',
  'industrycategory1',
  'industrycategory2',
] as const;

type LicenseTextMember = (typeof licenseTextMembers)[number];

export type LicenseValues = { [K in LicenseTextMember]: string } & {
  /** The licence photo's upload id; the record calls it `credentialsimage`. */
  licenseImgId: string;
  /** Goes to the record's `homeInstitution`. */
  homeInstitutionCode: string;
  /** 0 individual, 1 enterprise; the record keeps it as text. */
  custtype: number;
  /** 1 T+1, 2 D+1. */
  pointsettleperiod: number;
  // Shown only: the names read from the code-name texts.
  industrycategory: string;
  areaStr: string;
  t_areaStr: string;
  busitypeStr: string;
};

export type LicenseTypedMember =
  | 'licenseno'
  | 'capital'
  | 'legalrepresentative'
  | 'legalcertno'
  | 'companyname'
  | 'busiscope'
  | 'officeaddr'
  | 'address';
export type LicenseDateMember = 'licensetime' | 'legalvalid';

export const licensePhotoRows = [
  {
    slot: Credential_First,
    label: '上传营业执照',
    hint: '请上传照片',
    testID: 'license-photo-credentialsimage',
  },
  {
    slot: Credential_Sc,
    label: '上传组织机构代码证',
    hint: '非必传',
    testID: 'license-photo-credentialsimage2',
  },
] as const;

export const licenseChoiceRows = [
  {
    label: '执照类型',
    member: 'custtype',
    options: [
      { text: '个体', value: Shoper_Individual },
      { text: '企业', value: Shoper_firm },
    ],
  },
  {
    label: '结算周期',
    member: 'pointsettleperiod',
    options: [
      { text: 'T+1', value: Shoper_T_1 },
      { text: 'D+1', value: Shoper_D_1 },
    ],
  },
] as const;

/** Rows between the licence date and the industry picker, in screen order; one is a date. */
export const licenseTypedRows: ReadonlyArray<
  | { label: string; member: LicenseTypedMember; placeholder: string; numeric?: boolean; date?: undefined }
  | { label: string; member: LicenseDateMember; placeholder: string; date: true }
> = [
  { label: '营业执照号码', member: 'licenseno', placeholder: '请输入营业执照号码' },
  { label: '注册资本', member: 'capital', placeholder: '以万为单位', numeric: true },
  { label: '法人身份证姓名', member: 'legalrepresentative', placeholder: '请输入法人身份证姓名' },
  { label: '法人身份证号码', member: 'legalcertno', placeholder: '请输入法人身份证号码' },
  { label: '身份证有效时间', member: 'legalvalid', placeholder: '请选择身份证有效时间', date: true },
  { label: '企业名称', member: 'companyname', placeholder: '请输入企业名称' },
  { label: '经营范围', member: 'busiscope', placeholder: '请输入经营范围' },
];

export function licenseDefaults(): LicenseValues {
  const values = {} as LicenseValues;
  for (const member of licenseTextMembers) values[member] = '';
  values.licenseImgId = '';
  values.custtype = Shoper_Individual;
  values.pointsettleperiod = Shoper_T_1;
  values.institutionid = FIXED_INSTITUTION_ID;
  values.homeInstitutionCode = FIXED_HOME_INSTITUTION_CODE;
  values.industrycategory = '';
  values.areaStr = '';
  values.t_areaStr = '';
  values.busitypeStr = '';
  return values;
}

/**
 * The stored settlement cycle, or T+1 when there is none: "上一步" in step 3 reaches a
 * step 4 that never saved, and an empty member read as 0 would mark neither choice.
 */
function settlePeriodOf(stored: unknown): number {
  const period = choiceNumber(stored);
  return period === Shoper_D_1 ? Shoper_D_1 : Shoper_T_1;
}

/** Prefill: defaults for a new registration, else the record's values as text with the choices as numbers. */
export function dataStateInit(record: RegisterInfo = registerInfoModel): LicenseValues {
  const values = licenseDefaults();
  if (!record.isEdited) return values;
  for (const member of licenseTextMembers) values[member] = textOf(record[member]);
  values.licenseImgId = textOf(record.credentialsimage);
  values.custtype = choiceNumber(record.custtype);
  values.pointsettleperiod = settlePeriodOf(record.pointsettleperiod);
  // This client always files merchants under the one branch, whatever was loaded.
  values.institutionid = FIXED_INSTITUTION_ID;
  values.homeInstitutionCode = FIXED_HOME_INSTITUTION_CODE;
  values.areaStr = regionDisplayOf(values.provinceid, values.cityid, values.districtid);
  values.t_areaStr = regionDisplayOf(values.t_province, values.t_city, values.t_district);
  values.industrycategory = nameOfCodeNameText(values.industrycategory2);
  values.busitypeStr = nameOfCodeNameText(values.busitype);
  return values;
}

/** Licence first, then the organisation-code certificate; a stored id is also the picture shown. */
export function licensePhotoSlots(values: LicenseValues): PhotoSlotValue[] {
  return [photoFromId(values.licenseImgId), photoFromId(values.credentialsimage2)];
}

export function withPhotoIds(values: LicenseValues, slots: readonly PhotoSlotValue[]): LicenseValues {
  return {
    ...values,
    licenseImgId: slots[Credential_First]?.id ?? '',
    credentialsimage2: slots[Credential_Sc]?.id ?? '',
  };
}

/** The working values under the record's member names (rows 31 to 55). */
export function recordFieldsOf(values: LicenseValues): Record<string, string | number> {
  const fields: Record<string, string | number> = { credentialsimage: values.licenseImgId };
  for (const member of licenseTextMembers) fields[member] = values[member];
  fields.custtype = String(values.custtype);
  fields.pointsettleperiod = values.pointsettleperiod;
  fields.homeInstitution = values.homeInstitutionCode;
  return fields;
}

export function infoSetToModel(values: LicenseValues, record: RegisterInfo = registerInfoModel): void {
  Object.assign(record, recordFieldsOf(values));
}

/**
 * The check of "提交资料". It runs over the record's member names, so the licence
 * photo is checked as `credentialsimage`: under the form's own name `licenseImgId`
 * the check would never see it, and a registration without a licence would go out.
 */
export function checkLicenseForm(values: LicenseValues): CheckResult {
  return shoperInfoCheckManager.checkLicense(recordFieldsOf(values));
}

/** "上一步": no check; save the form and mark the record so a later step 3 or 4 prefills from it. */
export function backAction(values: LicenseValues, record: RegisterInfo = registerInfoModel): void {
  record.isEdited = true;
  infoSetToModel(values, record);
}

/** Body of `Api_DiveZaSubmit`: the whole record as one JSON text. */
export function submitBody(): string {
  return accountBody([['parameters', registerInfoJSON()]]);
}
