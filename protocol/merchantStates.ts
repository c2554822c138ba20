// A merchant's review state: the code the server stores and sends, and the name every side shows.

export const MERCHANT_STATE = {
  draft: 0,
  inReview: 1,
  approved: 2,
  rejected: 3,
  awaitingOpening: 6,
  paused: 8,
} as const;

export type MerchantState = (typeof MERCHANT_STATE)[keyof typeof MERCHANT_STATE];

/** Every state with its name, in the order the lists and the trainer page show them. */
export const MERCHANT_STATES: ReadonlyArray<readonly [MerchantState, string]> = [
  [MERCHANT_STATE.draft, '待提交'],
  [MERCHANT_STATE.inReview, '审核中'],
  [MERCHANT_STATE.approved, '审核通过'],
  [MERCHANT_STATE.rejected, '已驳回'],
  [MERCHANT_STATE.awaitingOpening, '待开通'],
  [MERCHANT_STATE.paused, '已暂停'],
];

const NAMES = new Map<number, string>(MERCHANT_STATES);

/** The name of a state code; "" for a code no merchant has. */
export const merchantStateName = (state: number): string => NAMES.get(state) ?? '';

/**
 * The lowest and highest state a merchant list `type` shows. The list of approved merchants
 * (所有商户) also holds the ones waiting to be opened.
 */
export const LIST_TYPE_STATES: Readonly<Record<string, readonly [MerchantState, MerchantState]>> = {
  [MERCHANT_STATE.draft]: [MERCHANT_STATE.draft, MERCHANT_STATE.draft],
  [MERCHANT_STATE.inReview]: [MERCHANT_STATE.inReview, MERCHANT_STATE.inReview],
  [MERCHANT_STATE.approved]: [MERCHANT_STATE.approved, MERCHANT_STATE.awaitingOpening],
  [MERCHANT_STATE.rejected]: [MERCHANT_STATE.rejected, MERCHANT_STATE.rejected],
  [MERCHANT_STATE.awaitingOpening]: [MERCHANT_STATE.awaitingOpening, MERCHANT_STATE.awaitingOpening],
  [MERCHANT_STATE.paused]: [MERCHANT_STATE.paused, MERCHANT_STATE.paused],
};

/** The states a list `type` shows, or undefined for a type no list has. */
export const statesOfListType = (type: string): readonly [MerchantState, MerchantState] | undefined =>
  Object.hasOwn(LIST_TYPE_STATES, type) ? LIST_TYPE_STATES[type] : undefined;
