import { MERCHANT_STATE } from '../../protocol/merchantStates';
import { korvioApi } from '../net/korvioApi';

/** Review-state codes sent as `type`. */
export const Audit_Recive = MERCHANT_STATE.draft;
export const Audit_Ing = MERCHANT_STATE.inReview;
export const Audit_Success = MERCHANT_STATE.approved;
export const Audit_Fire = MERCHANT_STATE.rejected;
export const Audit_Waite = MERCHANT_STATE.awaitingOpening;
export const Audit_Stop = MERCHANT_STATE.paused;

/** Tab index, which also picks the lower part of a row. */
export const Shoper_All = 0;
export const Shoper_Refering = 1;
export const Shoper_Auditing = 2;
export const Shoper_Reject = 3;
export const Shoper_Stoped = 4;

/** Operation constants; the menu is dispatched by label through `operationOfLabel`. */
export const Shoper_Cancel = 0;
export const Shoper_Run = 1;
export const Shoper_Pause = 2;
export const Shoper_Remove = 3;
export const Shoper_Edit = 4;
export const Shoper_ChangeAc = 5;
export const Shoper_Call = 6;
export const Shoper_Submit = 7;

export type ShoperOperation =
  | typeof Shoper_Cancel
  | typeof Shoper_Run
  | typeof Shoper_Pause
  | typeof Shoper_Remove
  | typeof Shoper_Edit
  | typeof Shoper_ChangeAc
  | typeof Shoper_Call
  | typeof Shoper_Submit;

/** The five tabs, left to right. */
export const shoperTabs = [
  { key: 'all', title: '所有商户', type: Audit_Success },
  { key: 'refering', title: '待提交', type: Audit_Recive },
  { key: 'auditing', title: '审核中', type: Audit_Ing },
  { key: 'reject', title: '已驳回', type: Audit_Fire },
  { key: 'stoped', title: '已暂停', type: Audit_Stop },
] as const;

/** Operation menu entries per tab, in display order; entry 0 is always the cancel entry. */
export const menuEntries: readonly (readonly string[])[] = [
  ['取消', '暂停', '重置密码', '编辑', '联系商户'],
  ['取消', '提交', '编辑', '联系商户', '删除'],
  ['取消', '编辑', '联系商户', '删除'],
  ['取消', '编辑', '联系商户', '删除'],
  ['取消', '开启', '编辑', '联系商户', '删除'],
];

export const MENU_TITLE = '商户操作';

const operationByLabel: Record<string, ShoperOperation> = {
  取消: Shoper_Cancel,
  开启: Shoper_Run,
  暂停: Shoper_Pause,
  删除: Shoper_Remove,
  编辑: Shoper_Edit,
  重置密码: Shoper_ChangeAc,
  联系商户: Shoper_Call,
  提交: Shoper_Submit,
};

export function operationOfLabel(label: string | undefined): ShoperOperation {
  return (label !== undefined && operationByLabel[label]) || Shoper_Cancel;
}

/** The `type` code of a tab. */
export function getTypeWithFun(selFun: number): number {
  return shoperTabs[selFun]?.type ?? Audit_Success;
}

export type OptionEndpoint =
  | typeof korvioApi.Api_DiveZaEnable
  | typeof korvioApi.Api_DiveZaSubmitById
  | typeof korvioApi.Api_DiveZaDelMer
  | typeof korvioApi.Api_DiveZaGetInfo;
