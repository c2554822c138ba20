/**
 * The chart library itself; only `chart.tsx` imports this file, lazily, so echarts is
 * not in the first JS the web build loads. Pieces are installed one by one to keep it small.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import * as echarts from 'echarts/core';
import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { install as LineChart } from 'echarts/lib/chart/line/install.js';
import { install as PieChart } from 'echarts/lib/chart/pie/install.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';
import { install as LegendComponent } from 'echarts/lib/component/legend/install.js';
import { pieOption } from './chartOptions';
import type { LineChartProps, PieChartProps } from './chartProps';

// Runs once, as the module loads and so before any `echarts.init`. An option can only use the
// pieces registered here: another series type or component needs its own install import and an
// entry in this list.
echarts.use([SVGRenderer, LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent]);

function EChart({
  option,
  width,
  height,
  testID,
}: {
  option: echarts.EChartsCoreOption;
  width: number;
  height: number;
  testID?: string;
}) {
  const host = useRef<React.ComponentRef<typeof SvgChart>>(null);
  const chart = useRef<ReturnType<typeof echarts.init> | null>(null);

  // Must stay above the `setOption` effect: React runs effects in the order they are declared, so
  // the chart exists by the time its option is set. A new size disposes the old chart and creates
  // another.
  useEffect(() => {
    if (!host.current || width <= 0 || height <= 0) return;
    const c = echarts.init(host.current, 'light', { renderer: 'svg', width, height });
    chart.current = c;
    return () => {
      chart.current = null;
      c.dispose();
    };
  }, [width, height]);

  // Width and height are listed because a resize leaves a new, empty chart that needs the option
  // again even when `option` is unchanged.
  useEffect(() => {
    // `true` replaces the previous option instead of merging, so dropped series do not linger.
    chart.current?.setOption(option, true);
  }, [option, width, height]);

  return (
    <View style={{ width, height }} testID={testID}>
      <SvgChart ref={host} />
    </View>
  );
}

export function LineChartView({ option, width, height, testID }: LineChartProps) {
  return <EChart option={option} width={width} height={height} testID={testID} />;
}

export function PieChartView({ size, slices, innerRadius, testID }: PieChartProps) {
  const option = React.useMemo(() => pieOption(slices, innerRadius), [slices, innerRadius]);
  return <EChart option={option} width={size} height={size} testID={testID} />;
}
