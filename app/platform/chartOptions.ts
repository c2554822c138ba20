/** Option records for the chart views that are the same for every caller. */

export interface PieSlice {
  name: string;
  value: number;
  color?: string;
}

/** A pie (or, with an inner radius, a donut) filling its square, without labels or legend. */
export function pieOption(slices: PieSlice[], innerRadius = '0%') {
  return {
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        radius: [innerRadius, '90%'],
        center: ['50%', '50%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        data: slices.map((s) => ({
          name: s.name,
          value: s.value,
          itemStyle: s.color ? { color: s.color } : undefined,
        })),
      },
    ],
  };
}
