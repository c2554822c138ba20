/**
 * Opening the three-column region picker (picker data built from the loaded
 * tree, first frame drawn) against opening the one-column business-type picker.
 * Prints one line: bench region-picker ratio <x> (<this> ms vs <baseline> ms).
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { WheelPicker } from '../app/platform/picker';
import { loadRegionTree, type RegionData } from '../app/register/data/regions';
import {
  _createAreaData,
  _createBusitypeData,
  areaPicker,
  busitypePicker,
} from '../app/register/referencePickers';

// The web build fetches the tables as a chunk; here they are required, already loaded before timing.
jest.mock('../app/register/data/regionsChunk', () => ({
  importRegionTables: async () => jest.requireActual('../app/register/data/regions.generated'),
}));

const WARMUP = 20;
const RUNS = 80;

async function openOnce(build: () => React.ReactElement): Promise<number> {
  // The test environment's performance.now() is whole milliseconds.
  const start = process.hrtime.bigint();
  const view = await render(build());
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  await view.unmount();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

test('region picker against business type picker', async () => {
  const regions: RegionData = await loadRegionTree();
  const noop = () => {};
  const region = () => (
    <WheelPicker visible {...areaPicker} pickerData={_createAreaData(regions.regionTree)} onConfirm={noop} />
  );
  const busitype = () => (
    <WheelPicker visible {...busitypePicker} pickerData={_createBusitypeData()} onConfirm={noop} />
  );

  for (let i = 0; i < WARMUP; i++) {
    await openOnce(region);
    await openOnce(busitype);
  }
  // Interleaved so drift (GC, JIT) hits both sides alike.
  const regionTimes: number[] = [];
  const busitypeTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    regionTimes.push(await openOnce(region));
    busitypeTimes.push(await openOnce(busitype));
  }
  const a = median(regionTimes);
  const b = median(busitypeTimes);
  process.stdout.write(
    `bench region-picker ratio ${(a / b).toFixed(2)} (${a.toFixed(2)} ms vs ${b.toFixed(2)} ms)\n`,
  );
});
