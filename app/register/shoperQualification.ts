/**
 * Step 2 of the registration wizard as plain values: the form, its prefill from the
 * record, the bank-branch pick, the check and the copy into the record.
 */
import type { SearchPick } from '../navigation/types';
import { safeDictStr } from '../net/safeDict';
import { registerInfoModel, type RegisterInfo } from './registerInfoModel';
import { shoperInfoCheckManager, type CheckResult } from './shoperInfoCheckManager';
import {
  normalizeCardNumber,
  normalizePhone,
  settlementAccountWarning,
} from '../../protocol/registrationRules';
import { photoFromId, EMPTY_PHOTO, type PhotoSizeLimit, type PhotoSlotValue } from './photoRoutine';

export interface QualificationForm {
  shortname: string;
  contactname: string;
  email: string;
  telno: string;
  aliRate: string;
  wxRate: string;
  name: string;
  mobile: string;
  accountno: string;
  openbankcode: string;
  bankcode: string;
  /** 0 for a "vereze" branch, else 1; a prefill keeps what the record held. */
  acctype: number | string;
  /** 0 "对私", 1 "对公". */
  accounttype: number;
}

export type QualificationTextField = Exclude<
  keyof QualificationForm,
  'acctype' | 'accounttype' | 'openbankcode' | 'bankcode'
>;

/** Photo slots of this step, in slot order. */
export const IdFront_Img = 0;
export const IdBack_Img = 1;
export const Shoper_Img = 2;

/** Record member of each slot's upload id, in slot order. */
export const QUALIFICATION_PHOTO_MEMBERS = ['idFrontImgPathId', 'idBackImgPathId', 'shopDoorPhoto'] as const;

export const QUALIFICATION_PHOTO_LIMIT: PhotoSizeLimit = { maxWidth: 1024, maxHeight: 1024 };

export const BRANCH_PRIVATE_BANK_MARK = 'vereze';

export function emptyQualificationForm(): QualificationForm {
  return {
    shortname: '',
    contactname: '',
    email: '',
    telno: '',
    aliRate: '',
    wxRate: '',
    name: '',
    mobile: '',
    accountno: '',
    openbankcode: '',
    bankcode: '',
    acctype: 0,
    accounttype: 0,
  };
}

/** Loaded values keep the server's JSON type; the form's text rows need text. */
function textOf(value: unknown): string {
  return String(safeDictStr(value));
}

function accounttypeOf(value: unknown): number {
  const n = Number(safeDictStr(value));
  return Number.isFinite(n) ? n : 0;
}

/** Prefill when the screen is created: the rates always, the rest only for an edited record. */
export function dataStateInit(record: RegisterInfo = registerInfoModel): {
  form: QualificationForm;
  photos: PhotoSlotValue[];
} {
  const form = emptyQualificationForm();
  form.aliRate = textOf(record.aliRate);
  form.wxRate = textOf(record.wxRate);
  if (!record.isEdited) return { form, photos: QUALIFICATION_PHOTO_MEMBERS.map(() => EMPTY_PHOTO) };
  form.shortname = textOf(record.shortname);
  form.telno = textOf(record.telno);
  form.email = textOf(record.email);
  form.contactname = textOf(record.contactname);
  form.name = textOf(record.name);
  form.mobile = textOf(record.mobile);
  form.accountno = textOf(record.accountno);
  form.openbankcode = textOf(record.openbankcode);
  form.bankcode = textOf(record.bankcode);
  // Held as stored, so an empty stored text still fails the check on "卡类别".
  const acctype: unknown = record.acctype;
  form.acctype = typeof acctype === 'number' ? acctype : textOf(acctype);
  form.accounttype = accounttypeOf(record.accounttype);
  return { form, photos: QUALIFICATION_PHOTO_MEMBERS.map((member) => photoFromId(record[member])) };
}

/** A picked branch fills both bank values with its name; its code is not used. */
export function bankPicked(form: QualificationForm, pick: SearchPick): QualificationForm {
  const name = String(pick.name ?? '');
  return {
    ...form,
    acctype: name.includes(BRANCH_PRIVATE_BANK_MARK) ? 0 : 1,
    openbankcode: name,
    bankcode: name,
  };
}

function photoIds(photos: readonly PhotoSlotValue[]) {
  return {
    idFrontImgPathId: photos[IdFront_Img]?.id ?? '',
    idBackImgPathId: photos[IdBack_Img]?.id ?? '',
    shopDoorPhoto: photos[Shoper_Img]?.id ?? '',
  };
}

/**
 * The values as they are checked and stored: the e-mail without surrounding blanks, the
 * mobile as its 11 digits and the account number without the blanks it is grouped with.
 */
function normalized(form: QualificationForm): QualificationForm {
  return {
    ...form,
    email: form.email.trim(),
    mobile: normalizePhone(form.mobile),
    accountno: normalizeCardNumber(form.accountno),
  };
}

/** The working values keyed by record member names, as the check and the copy see them. */
export function qualificationValues(form: QualificationForm, photos: readonly PhotoSlotValue[]) {
  return { ...normalized(form), ...photoIds(photos) };
}

export function checkQualification(form: QualificationForm, photos: readonly PhotoSlotValue[]): CheckResult {
  return shoperInfoCheckManager.checkQualificationInfo(qualificationValues(form, photos));
}

/** After the check passed: a warning the agent confirms before going on, or null. */
export function qualificationWarning(form: QualificationForm): string | null {
  const values = normalized(form);
  return settlementAccountWarning(values.accounttype, values.accountno);
}

/** Copies the form into the record once the check has passed; the card values go as text. */
export function infoSetToModel(
  typed: QualificationForm,
  photos: readonly PhotoSlotValue[],
  record: RegisterInfo = registerInfoModel,
): void {
  const ids = photoIds(photos);
  const form = normalized(typed);
  record.shortname = form.shortname;
  record.telno = form.telno;
  record.email = form.email;
  record.contactname = form.contactname;
  record.idFrontImgPathId = ids.idFrontImgPathId;
  record.idBackImgPathId = ids.idBackImgPathId;
  record.shopDoorPhoto = ids.shopDoorPhoto;
  record.name = form.name;
  record.mobile = form.mobile;
  record.accountno = form.accountno;
  record.openbankcode = form.openbankcode;
  record.bankcode = form.bankcode;
  record.acctype = String(form.acctype);
  record.accounttype = String(form.accounttype);
  record.wxRate = form.wxRate;
  record.aliRate = form.aliRate;
}
