import {
  EMAIL_MSG,
  emailValid,
  licenseFormatProblem,
  qualificationFormatProblem,
} from '../../protocol/registrationRules';

/** Outcome of a form check: `resultMsg` is "" on a pass, the toast text on a failure. */
export interface CheckResult {
  result: boolean;
  resultMsg: string;
}

/** A step's current form values, keyed by record member names. */
export type CheckForm = Readonly<Record<string, unknown>>;

/** Member → label used in messages, in check order (labels differ from some row titles). */
type LabelTable = Readonly<Record<string, string>>;

const qualificationInfo: LabelTable = {
  email: 'email',
  shortname: '商户简称',
  contactname: '商户联系人',
  idFrontImgPathId: '法定代表人身份证正面',
  idBackImgPathId: '法定代表人身份证反面',
  shopDoorPhoto: '门头照',
  name: '结算户名字',
  mobile: '结算户手机号',
  accountno: '结算账户',
  openbankcode: '开户网点号',
  bankcode: '结算户银行号',
  acctype: '卡类别',
  accounttype: '卡类型',
  aliRate: '支付宝费率',
  wxRate: '微信费率',
};

/** Required only for online merchants. */
const infoSecOnline: LabelTable = {
  credentialsimage4: '网络经营许可证',
  netbusino: '网络经营许可证编号',
  companyweb: '公司网址',
  systemopendate: '平台上线时间',
};

const license: LabelTable = {
  credentialsimage: '营业执照',
  licensetime: '营业执照有效期',
  licenseno: '营业执照号码',
  capital: '注册资本',
  legalrepresentative: '法人名字',
  legalcertno: '法人身份证号码',
  legalvalid: '法人证件有效期',
  companyname: '企业名字',
  busiscope: '经营范围',
  provinceid: '经营省市区',
  officeaddr: '经营详细地址',
  t_province: '注册省市区',
  address: '注册详细地址',
  busitype: '商户性质',
  institutionid: '商户所属网点',
};

// The ID card's format only; `checkLicense` also tests its birth date and check digit.
const ID_CARD = /^(\d{15}|\d{17}[\dX])$/;

function backData(result: boolean, resultMsg: string): CheckResult {
  return { result, resultMsg };
}

/**
 * Label of the first table entry the form holds as empty text. Absent or null
 * values and non-text values (a choice held as the number 0) never count as missing.
 */
function firstMissing(form: CheckForm, table: LabelTable): string | undefined {
  for (const member of Object.keys(table)) {
    if (form[member] === '') return table[member];
  }
  return undefined;
}

function checkEmailRight(text: string): boolean {
  return emailValid(String(text));
}

function checkIdCardRight(text: string): boolean {
  return ID_CARD.test(String(text));
}

/**
 * Step 2's "下一步", over normalised values: the required fields, then the formats the
 * server's submit applies too (e-mail, settlement mobile, personal card, fee rates).
 */
function checkQualificationInfo(form: CheckForm): CheckResult {
  const missing = firstMissing(form, qualificationInfo);
  if (missing !== undefined) return backData(false, '请填写' + missing);
  if (!checkEmailRight(form.email as string)) return backData(false, EMAIL_MSG);
  const problem = qualificationFormatProblem(form);
  if (problem) return backData(false, problem);
  return backData(true, '');
}

/** Step 3's "下一步": offline merchants (isonline not 0) need none of the online fields. */
function checkInfoSec(form: CheckForm): CheckResult {
  if (form.isonline !== 0) return backData(true, '');
  const missing = firstMissing(form, infoSecOnline);
  if (missing !== undefined) return backData(false, '线上模式,请填写' + missing);
  return backData(true, '');
}

/** Step 4's "提交资料". */
function checkLicense(form: CheckForm): CheckResult {
  const missing = firstMissing(form, license);
  if (missing !== undefined) return backData(false, '请填写' + missing);
  // The credit code, then the ID number: its format, birth date and check digit.
  const problem = licenseFormatProblem(form);
  if (problem) return backData(false, problem);
  return backData(true, '');
}

export const shoperInfoCheckManager = {
  qualificationInfo,
  infoSecOnline,
  license,
  checkQualificationInfo,
  checkInfoSec,
  checkLicense,
  checkEmailRight,
  checkIdCardRight,
  backData,
} as const;
