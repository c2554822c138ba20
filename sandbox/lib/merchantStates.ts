// Merchant review states as the lists and the test endpoints name them.

/** Review state(s) each list `type` shows; "所有商户" (2) lists the approved ones, waiting ones included. */
export const STATES_OF_TYPE: Record<string, [number, number]> = {
  '0': [0, 0],
  '1': [1, 1],
  '2': [2, 6],
  '3': [3, 3],
  '6': [6, 6],
  '8': [8, 8],
};

/** The states a list `type` shows, or undefined for a type no list has. */
export const statesOfType = (type: string): [number, number] | undefined =>
  Object.hasOwn(STATES_OF_TYPE, type) ? STATES_OF_TYPE[type] : undefined;

export const STATE_NAME: Record<number, string> = {
  0: '待提交',
  1: '审核中',
  2: '审核通过',
  3: '已驳回',
  6: '待开通',
  8: '已暂停',
};
