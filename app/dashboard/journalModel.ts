/**
 * The flow journal's periods, its amounts in thousands and the line chart option.
 * Pure values, so the series and option can be checked without a chart.
 */
import { safeDictStr, safeList } from '../net/safeDict';
import { colors } from '../theme';

export const PERIODS = [
  { name: '总流水', type: 0 },
  { name: '当月流水', type: 1 },
  { name: '当日流水', type: 2 },
] as const;

export type Period = 0 | 1 | 2;

export const CHART_COLOR = colors.chart;

export interface FlowEntry {
  date?: unknown;
  money?: unknown;
}

export interface JournalSeries {
  labels: string[];
  amounts: string[];
}

export const emptySeries: JournalSeries = { labels: [], amounts: [] };

/** `selFlag` as a period; anything unknown opens the total. */
export function periodOf(selFlag: unknown): Period {
  const n = Number(selFlag);
  return n === 1 || n === 2 ? n : 0;
}

/**
 * Yuan to thousands with exactly two decimals, rounded half up from whole hundredths:
 * toFixed on the binary fraction would turn 15 (0.015) into "0.01".
 */
export function amountText(money: number): string {
  const hundredths = Math.round(money / 10);
  const abs = Math.abs(hundredths);
  return (hundredths < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0');
}

/** Oldest at the left: the server sends newest first. Entries without an amount are left out. */
export function buildSeries(list: unknown): JournalSeries {
  const entries = safeList<FlowEntry>(list);
  const labels: string[] = [];
  const amounts: string[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const money = entries[i]?.money;
    if (money == null || money === '') continue;
    const value = Number(money);
    if (!Number.isFinite(value)) continue;
    amounts.push(amountText(value));
    labels.push(String(safeDictStr(entries[i]?.date)));
  }
  return { labels, amounts };
}

export function journalOption(series: JournalSeries) {
  return {
    color: [CHART_COLOR],
    legend: { data: ['金额'] },
    tooltip: { trigger: 'axis' },
    grid: { left: '16%', right: '4%' },
    xAxis: { type: 'category', boundaryGap: true, data: series.labels },
    yAxis: { type: 'value', name: '单位(千元)', axisTick: { inside: true }, axisLabel: { margin: 4 } },
    series: [
      {
        name: '金额',
        type: 'line',
        data: series.amounts,
        itemStyle: { color: CHART_COLOR },
        lineStyle: { color: CHART_COLOR },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: colors.chartAreaTop },
              { offset: 1, color: colors.chartAreaBottom },
            ],
          },
        },
      },
    ],
  };
}
