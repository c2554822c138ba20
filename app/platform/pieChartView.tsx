/*
 * Draws the slices as an SVG pie: one effect creates an echarts instance on the mounted
 * `SvgChart`, the next feeds it the option built from the slices. Effects run in the order they
 * are declared, so the creating one must stay first.
 */
import React, { useEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { install as installPie } from 'echarts/lib/chart/pie/install';
import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import type { PieChartSlice } from './pieChart';

echarts.use([SVGRenderer, installPie]);

function optionOf(slices: readonly PieChartSlice[]) {
  return {
    animation: false,
    series: [
      {
        type: 'pie',
        radius: '100%',
        center: ['50%', '50%'],
        startAngle: 90,
        clockwise: true,
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        // Zero slices would still draw a hairline border.
        data: slices.filter((s) => s.value > 0).map((s) => ({ value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  };
}

export default function PieChartView({ size, slices }: { size: number; slices: readonly PieChartSlice[] }) {
  const ref = useRef<any>(null);
  const chart = useRef<ReturnType<typeof echarts.init> | null>(null);

  useEffect(() => {
    chart.current = echarts.init(ref.current, 'light', { renderer: 'svg', width: size, height: size });
    return () => {
      chart.current?.dispose();
      chart.current = null;
    };
  }, [size]);

  // `size` is listed because a new size replaces the instance, and the new one is empty until this
  // runs again. `true` replaces the previous option instead of merging into it.
  useEffect(() => {
    chart.current?.setOption(optionOf(slices), true);
  }, [slices, size]);

  return <SvgChart ref={ref} />;
}
