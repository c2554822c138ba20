/** What the chart facade and the lazily loaded chart view both take. */
import type { PieSlice } from './chartOptions';

export interface LineChartProps {
  /** An ECharts option record. */
  option: Record<string, unknown>;
  width: number;
  height: number;
  testID?: string;
}

export interface PieChartProps {
  size: number;
  slices: PieSlice[];
  /** e.g. "55%" for a donut; a full pie without it. */
  innerRadius?: string;
  testID?: string;
}
