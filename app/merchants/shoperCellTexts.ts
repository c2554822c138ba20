import { safeDictStr } from '../net/safeDict';
import type { ShoperRecord } from './shoperOperations';

const text = (value: unknown) => String(safeDictStr(value));

/** The texts a row shows; a missing or null member shows as "", never as "undefined". */
export function cellTexts(content: ShoperRecord | null | undefined) {
  const row = content ?? {};
  const remark = text(row.remark);
  return {
    name: text(row.name),
    agentName: text(row.agentName),
    allMoney: text(row.allMoney),
    dayMoney: text(row.dayMoney),
    updateState: text(row.updateState),
    updateErrorMsg: text(row.updateErrorMsg),
    time: text(row.time),
    updateTime: text(row.updateTime),
    errorMsg: text(row.errorMsg),
    remark: remark === '' ? '无' : remark,
  };
}
