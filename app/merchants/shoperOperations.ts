import { accountBody } from '../account/accountBody';
import { korvioApi } from '../net/korvioApi';
import { BAD_REPLY_MSG } from '../net/request';
import { queryKeys } from '../net/queryClient';
import { GuardedOperation } from '../net/guardedOperation';
import type { ServerReply } from '../net/ServerReply';
import { safeDictNum, safeDictStr } from '../net/safeDict';
import { parsePayload } from '../net/payload';
import { showActionSheet } from '../platform/actionSheet';
import { showAlert } from '../platform/dialog';
import { showToast } from '../platform/toast';
import { loadRegisterInfoForEdit } from '../register/registerInfoModel';
import { callAction } from '../platform/callAction';
import {
  MENU_TITLE,
  type OptionEndpoint,
  Shoper_Call,
  Shoper_ChangeAc,
  Shoper_Edit,
  Shoper_Pause,
  Shoper_Remove,
  Shoper_Run,
  Shoper_Submit,
  menuEntries,
  operationOfLabel,
} from './shoperTables';

/** One element of a list reply's `content`; any member may be missing or null. */
export type ShoperRecord = Record<string, unknown>;

/** What an operation needs of the merchant whose menu was opened, taken when it opened. */
export interface ChosenShoper {
  infoId: string;
  name: string;
  tel: string;
  hasInfo: unknown;
}

export const OPERATION_SUCCESS_TEXT = '操作成功';

/** What the list lends its operations. */
export interface ShoperListHost {
  /** Shows or hides the loading overlay. */
  setOverlayVisible(visible: boolean): void;
  showRegisterQualification(): void;
}

export function chosenShoperOf(record: ShoperRecord | null | undefined): ChosenShoper {
  const row = record ?? {};
  return {
    infoId: String(safeDictStr(row.infoId)),
    name: String(safeDictStr(row.name)),
    tel: String(safeDictStr(row.tel)),
    hasInfo: safeDictNum(row.hasInfo),
  };
}

/**
 * Fills `registerInfoModel` from a `Api_DiveZaGetInfo` payload. Gives the message to show
 * when the payload is not a JSON object, or undefined once the record is loaded.
 */
export function loadShoperForEdit(reply: ServerReply): string | undefined {
  const read = parsePayload(reply);
  if (!read.ok) return read.resultMsg;
  return loadRegisterInfoForEdit(read.payload) ? undefined : BAD_REPLY_MSG;
}

/** The operation menu of one `ShoperList` and the requests it sends. */
export class ShoperListOperations {
  /** Index of the row whose menu was opened last. */
  cellIndex = -1;
  /** The merchant of the menu opened last, copied so a reload cannot swap it. */
  chosen: ChosenShoper | null = null;
  /** One operation request at a time; a reply after the list closed changes nothing. */
  private operation: GuardedOperation;

  constructor(
    public selFun: number,
    private host: ShoperListHost,
  ) {
    this.operation = new GuardedOperation((shown) => host.setOverlayVisible(shown));
  }

  selectCellWithIndex = (rowIndex: number, rows: readonly ShoperRecord[]) => {
    this.cellIndex = rowIndex;
    const chosen = chosenShoperOf(rows[rowIndex]);
    this.chosen = chosen;
    const entries = menuEntries[this.selFun] ?? menuEntries[0];
    // The sheet draws its own "取消"; its options are entries 1 onwards.
    showActionSheet(MENU_TITLE, entries.slice(1), (option) => this.handlePress(option + 1, chosen));
  };

  handlePress = (index: number, chosen: ChosenShoper | null = this.chosen) => {
    if (!chosen) return;
    const entries = menuEntries[this.selFun] ?? menuEntries[0];
    switch (operationOfLabel(entries[index])) {
      case Shoper_Run:
        return this.shoperRunAction(chosen);
      case Shoper_Pause:
        return this.shoperPauseAction(chosen);
      case Shoper_Remove:
        return this.shoperRemoveAction(chosen);
      case Shoper_Edit:
        return this.shoperEditAction(chosen);
      case Shoper_ChangeAc:
        return this.shoperChangeAcAction();
      case Shoper_Call:
        return this.shoperCallAction(chosen);
      case Shoper_Submit:
        return this.shoperSubmitAction(chosen);
      default:
        return undefined;
    }
  };

  requestOption = (endpoint: OptionEndpoint, isOpen: '0' | '1', chosen: ChosenShoper) => {
    this.operation.post(
      endpoint,
      accountBody([
        ['infoId', chosen.infoId],
        ['isOpen', isOpen],
      ]),
      (reply: ServerReply) => {
        if (endpoint === korvioApi.Api_DiveZaGetInfo) {
          const problem = loadShoperForEdit(reply);
          if (problem !== undefined) showToast(problem);
          else this.host.showRegisterQualification();
          return;
        }
        showToast(OPERATION_SUCCESS_TEXT);
      },
      // A paused, deleted or submitted merchant moves between the tabs and changes Home's counts.
      endpoint === korvioApi.Api_DiveZaGetInfo ? {} : { invalidates: [queryKeys.merchants, queryKeys.home] },
    );
  };

  shoperPauseAction = (chosen: ChosenShoper) => this.requestOption(korvioApi.Api_DiveZaEnable, '0', chosen);

  shoperRunAction = (chosen: ChosenShoper) => this.requestOption(korvioApi.Api_DiveZaEnable, '1', chosen);

  /** An incomplete registration opens in the wizard instead of going to review. */
  shoperSubmitAction = (chosen: ChosenShoper) => {
    const hasInfo = Number(chosen.hasInfo);
    if (hasInfo !== 0 && !Number.isNaN(hasInfo))
      this.requestOption(korvioApi.Api_DiveZaSubmitById, '1', chosen);
    else this.shoperEditAction(chosen);
  };

  shoperRemoveAction = (chosen: ChosenShoper) => {
    showAlert('确定删除该商户吗？', '名称:' + chosen.name, [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => this.requestOption(korvioApi.Api_DiveZaDelMer, '0', chosen) },
    ]);
  };

  shoperEditAction = (chosen: ChosenShoper) => this.requestOption(korvioApi.Api_DiveZaGetInfo, '0', chosen);

  shoperChangeAcAction = () => showAlert('重置密码');

  shoperCallAction = (chosen: ChosenShoper) => callAction('tel:' + chosen.tel);

  /** The list is gone: running requests change nothing on it. */
  close() {
    this.operation.close();
  }

  /** Mounted again (StrictMode, Fast Refresh). */
  open() {
    this.operation.open();
  }
}
