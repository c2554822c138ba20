/**
 * Registration step 3 (supplementary documents and online business): its working
 * values, the prefill from the record, the copy into it and the forward check.
 */
import { safeDictStr } from '../net/safeDict';
import { Format } from './dateFormat';
import { registerInfoModel, type RegisterInfo } from './registerInfoModel';
import { shoperInfoCheckManager, type CheckResult } from './shoperInfoCheckManager';
import { photoFromId, type PhotoSlotValue } from './photoRoutine';

/** Photo slots in screen order. */
export const UpImg_Authorizepic = 0;
export const UpImg_Assistpic = 1;
export const UpImg_Credentialsimage3 = 2;
export const UpImg_Credentialsimage4 = 3;

export const Shoper_online = 0;
export const Shoper_underLine = 1;
export const Shoper_ICPF = 1;
export const Shoper_ICPS = 2;
export const Shoper_Nodele = 0;
export const Shoper_Dele = 1;

export type InfoSecPhotoMember = 'authorizepic' | 'assistpic' | 'credentialsimage3' | 'credentialsimage4';
export type InfoSecChoiceMember = 'isonline' | 'othercertno2' | 'isentrust';
export type InfoSecTextMember =
  'netbusino' | 'companyweb' | 'taxregistrationno' | 'certno' | 'systemopendate';

/** The twelve working values, under their record names. */
export type InfoSecValues = { [K in InfoSecPhotoMember | InfoSecTextMember]: string } & {
  [K in InfoSecChoiceMember]: number;
};

/** The slots' record members, in slot order. */
export const infoSecPhotoMembers: readonly InfoSecPhotoMember[] = [
  'authorizepic',
  'assistpic',
  'credentialsimage3',
  'credentialsimage4',
];

export const infoSecPhotoRows: ReadonlyArray<{
  slot: number;
  label: string;
  hint: string;
  member: InfoSecPhotoMember;
}> = [
  { slot: UpImg_Authorizepic, label: '开户行证明', hint: '非必传', member: 'authorizepic' },
  { slot: UpImg_Assistpic, label: '入账授权委托书', hint: '非必传', member: 'assistpic' },
  { slot: UpImg_Credentialsimage3, label: '税务登记证', hint: '尽量上传', member: 'credentialsimage3' },
  { slot: UpImg_Credentialsimage4, label: '网络经营许可证', hint: '线上必传', member: 'credentialsimage4' },
];

export const infoSecChoiceRows: ReadonlyArray<{
  label: string;
  member: InfoSecChoiceMember;
  options: ReadonlyArray<{ text: string; value: number }>;
}> = [
  {
    label: '商户类型',
    member: 'isonline',
    options: [
      { text: '线上', value: Shoper_online },
      { text: '线下', value: Shoper_underLine },
    ],
  },
  {
    label: '网络经营许可证名称',
    member: 'othercertno2',
    options: [
      { text: 'ICP备案号', value: Shoper_ICPF },
      { text: 'ICP证书号', value: Shoper_ICPS },
    ],
  },
  {
    label: '是否开启委托提现',
    member: 'isentrust',
    options: [
      { text: '否', value: Shoper_Nodele },
      { text: '是', value: Shoper_Dele },
    ],
  },
];

export const infoSecTextRows: ReadonlyArray<{
  label: string;
  placeholder: string;
  member: Exclude<InfoSecTextMember, 'systemopendate'>;
}> = [
  { label: '网络经营许可证编号', placeholder: '商户为线上必填', member: 'netbusino' },
  { label: '公司网址', placeholder: '商户为线上必填', member: 'companyweb' },
  { label: '税务登记证号码', placeholder: '请填写税务登记证号码', member: 'taxregistrationno' },
  { label: '组织机构代码号', placeholder: '请填写组织机构代码号(非必传)', member: 'certno' },
];

/** The range of every date picker of the wizard. */
export const registerDateRange = {
  minimumDate: new Date(2018, 0, 1),
  maximumDate: new Date(2050, 0, 1),
} as const;
export const DATE_PATTERN = 'yyyy-MM-dd';

export function dateText(date: Date): string {
  return Format(date, DATE_PATTERN);
}

/** A stored "yyyy-MM-dd" as a local date, to open the picker on it; undefined for anything else. */
export function dateOfText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/** A stored choice as a number: numeric text to its number; empty (or unreadable) to 0. */
export function choiceNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const number = Number(String(safeDictStr(value)));
  return Number.isFinite(number) ? number : 0;
}

/** A stored text member for a text field: loaded values may arrive as numbers or null. */
export function textOf(value: unknown): string {
  return String(safeDictStr(value));
}

export function infoSecDefaults(): InfoSecValues {
  return {
    authorizepic: '',
    assistpic: '',
    credentialsimage3: '',
    credentialsimage4: '',
    isonline: Shoper_underLine,
    othercertno2: Shoper_ICPF,
    isentrust: Shoper_Nodele,
    netbusino: '',
    companyweb: '',
    taxregistrationno: '',
    certno: '',
    systemopendate: '',
  };
}

/** Prefill: the defaults for a new registration, else the record's values. */
export function dataStateInit(record: RegisterInfo = registerInfoModel): InfoSecValues {
  const values = infoSecDefaults();
  if (!record.isEdited) return values;
  for (const member of infoSecPhotoMembers) values[member] = textOf(record[member]);
  for (const member of [
    'netbusino',
    'companyweb',
    'taxregistrationno',
    'certno',
    'systemopendate',
  ] as const) {
    values[member] = textOf(record[member]);
  }
  values.isonline = choiceNumber(record.isonline);
  values.isentrust = choiceNumber(record.isentrust);
  values.othercertno2 = choiceNumber(record.othercertno2);
  return values;
}

/** The photo slots for the prefilled values: a stored id is also the picture shown. */
export function infoSecPhotoSlots(values: InfoSecValues): PhotoSlotValue[] {
  return infoSecPhotoMembers.map((member) => photoFromId(values[member]));
}

/** The working values with the slots' current upload ids. */
export function withPhotoIds(values: InfoSecValues, slots: readonly PhotoSlotValue[]): InfoSecValues {
  const next = { ...values };
  infoSecPhotoMembers.forEach((member, slot) => (next[member] = slots[slot]?.id ?? ''));
  return next;
}

/** Copies the twelve working values into the record as they are (the choices as numbers). */
export function infoSetToModel(values: InfoSecValues, record: RegisterInfo = registerInfoModel): void {
  for (const member of Object.keys(infoSecDefaults()) as Array<keyof InfoSecValues>) {
    (record as Record<string, unknown>)[member] = values[member];
  }
}

/** "下一步": check; on a pass copy into the record. The caller opens step 4 on a pass. */
export function sureButtonAction(
  values: InfoSecValues,
  record: RegisterInfo = registerInfoModel,
): CheckResult {
  const check = shoperInfoCheckManager.checkInfoSec(values);
  if (check.result) infoSetToModel(values, record);
  return check;
}

/** "上一步": no check; save the form and mark the record so a later step 3 or 4 prefills from it. */
export function backAction(values: InfoSecValues, record: RegisterInfo = registerInfoModel): void {
  record.isEdited = true;
  infoSetToModel(values, record);
}
