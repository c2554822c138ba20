/**
 * Charts: `LineChart` draws an ECharts option record at a given size, `PieChart` a pie
 * (or donut) of slices in a square. The library loads the first time a chart is drawn;
 * until then a blank box of the same size holds the place.
 */
import React, { Suspense, useState } from 'react';
import { View } from 'react-native';
import type { LineChartProps, PieChartProps } from './chartProps';
import { LoadFailureBoundary, retryableLazy } from './LoadFailureBoundary';

export type { PieSlice } from './chartOptions';
export type { LineChartProps, PieChartProps } from './chartProps';

// A chart whose chunk failed to download asks for it again the next time it is created.
const lineChart = retryableLazy<LineChartProps>(() =>
  import('./chartView').then((m) => ({ default: m.LineChartView })),
);
const pieChart = retryableLazy<PieChartProps>(() =>
  import('./chartView').then((m) => ({ default: m.PieChartView })),
);

const Blank = ({ width, height }: { width: number; height: number }) => (
  <View style={{ width, height }} testID="chart-loading" />
);

// A chart chunk that cannot be fetched leaves its blank box; the rest of the screen stands.
export function LineChart(props: LineChartProps) {
  const blank = <Blank width={props.width} height={props.height} />;
  const [LazyLine] = useState(() => lineChart());
  return (
    <LoadFailureBoundary fallback={blank}>
      <Suspense fallback={blank}>
        <LazyLine {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

export function PieChart(props: PieChartProps) {
  const blank = <Blank width={props.size} height={props.size} />;
  const [LazyPie] = useState(() => pieChart());
  return (
    <LoadFailureBoundary fallback={blank}>
      <Suspense fallback={blank}>
        <LazyPie {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
