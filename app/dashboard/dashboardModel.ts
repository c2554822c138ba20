/**
 * What the Home dashboard draws, worked out from the last good payload (`detailData`).
 * Numbers are shown as the server sent them; anything absent or null shows as 0, and a
 * ranking or recent list that is not a list is empty. Before the first payload every
 * figure and count is the placeholder, and nothing reads as empty.
 */
import { safeDictNum, safeDictStr, safeList } from '../net/safeDict';

export type DetailData = Record<string, unknown>;

/** A figure as the server sent it (number or text), 0 when absent. */
export type MoneyFigure = unknown;

export interface RecentCell {
  merchantname: string;
  time: string;
}

/** What a figure or count shows while it has not arrived. */
export const NOT_LOADED = '--';

export interface DashboardView {
  /** False until the first payload: figures and counts show `NOT_LOADED`, no empty texts. */
  loaded: boolean;
  /** Figure lines of the key-data buttons 0..2 ("¥" + figure). */
  figures: [string, string, string];
  /** `moneySum` handed to the journal: total, this month, today, each as shown. */
  moneySum: [MoneyFigure, MoneyFigure, MoneyFigure];
  totalagentCount: string;
  totalMerchantCount: string;
  monthAddMerchantCount: string;
  monthAddAgentmerchantCount: string;
  todayAddMerchantCount: string;
  todayAddAgentmerchantCount: string;
  /** Ranking lines, numbered from 1 ("1A"); empty when there are none. */
  lastMonthTop: string[];
  currentMonthTop: string[];
  recent: RecentCell[];
}

export const KEY_FIGURES = [
  { name: '总流水', field: 'totalMoney' },
  { name: '当月流水', field: 'totalmonthMoney' },
  { name: '当日流水', field: 'todayMoney' },
] as const;

/** A payload that is not a record is read as an empty one. */
export function asDetailData(data: unknown): DetailData {
  return data != null && typeof data === 'object' && !Array.isArray(data) ? (data as DetailData) : {};
}

const num = (d: DetailData, field: string) => String(safeDictNum(d[field]));
const rankLines = (value: unknown) =>
  safeList(value).map((entry, i) => `${i + 1}${String(safeDictStr(entry))}`);

const notLoaded: DashboardView = {
  loaded: false,
  figures: [NOT_LOADED, NOT_LOADED, NOT_LOADED],
  moneySum: [NOT_LOADED, NOT_LOADED, NOT_LOADED],
  totalagentCount: NOT_LOADED,
  totalMerchantCount: NOT_LOADED,
  monthAddMerchantCount: NOT_LOADED,
  monthAddAgentmerchantCount: NOT_LOADED,
  todayAddMerchantCount: NOT_LOADED,
  todayAddAgentmerchantCount: NOT_LOADED,
  lastMonthTop: [],
  currentMonthTop: [],
  recent: [],
};

export function dashboardView(detailData: DetailData | undefined): DashboardView {
  if (detailData === undefined) return notLoaded;
  const d = asDetailData(detailData);
  const moneySum = KEY_FIGURES.map((f) => safeDictNum(d[f.field])) as DashboardView['moneySum'];
  return {
    loaded: true,
    figures: moneySum.map((m) => '¥' + String(m)) as [string, string, string],
    moneySum,
    totalagentCount: num(d, 'totalagentCount'),
    totalMerchantCount: num(d, 'totalMerchantCount'),
    monthAddMerchantCount: num(d, 'monthAddMerchantCount'),
    monthAddAgentmerchantCount: num(d, 'monthAddAgentmerchantCount'),
    todayAddMerchantCount: num(d, 'todayAddMerchantCount'),
    todayAddAgentmerchantCount: num(d, 'todayAddAgentmerchantCount'),
    lastMonthTop: rankLines(d.lastMonthMerchantWaterRankings),
    currentMonthTop: rankLines(d.currentMonthMerchantWaterRankings),
    recent: safeList<{ merchantname?: unknown; time?: unknown } | null>(d.recentlySubmittedMerchants).map(
      (entry) => ({
        merchantname: String(safeDictStr(entry?.merchantname)),
        time: String(safeDictStr(entry?.time)),
      }),
    ),
  };
}

/** The Home header title: the shop name once the account has one. */
export function homeTitle(shopName: unknown): string {
  return shopName != null && String(shopName).length > 0 ? String(shopName) : '首页';
}
