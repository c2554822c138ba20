import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';

export interface PieChartSlice {
  value: number;
  color: string;
}

export interface PieChartProps {
  /** Width and height in points. */
  size: number;
  slices: readonly PieChartSlice[];
  testID?: string;
  accessibilityLabel?: string;
}

// The chart library is loaded only when the first pie is drawn, out of the first JS.
const PieChartView = lazy(() => import('./pieChartView'));

/** A full pie of the given slices, first slice from twelve o'clock, clockwise. */
export function PieChart(props: PieChartProps) {
  const blank = <View style={{ width: props.size, height: props.size }} />;
  return (
    <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} style={{ width: props.size, height: props.size }}>
      <Suspense fallback={blank}>
        <PieChartView size={props.size} slices={props.slices} />
      </Suspense>
    </View>
  );
}
