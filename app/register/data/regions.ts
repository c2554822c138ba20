import type { RegionProvince } from './regionTypes';
import { importRegionTables } from './regionsChunk';

// The tables' types sit in their own module, which the generated tables import.
export type { RegionCity, RegionProvince } from './regionTypes';

/** The region tree; a place's code is found by its path, names repeat under other parents. */
export interface RegionData {
  regionTree: RegionProvince[];
}

/** Province name to code; the tree's province names are written exactly like these. */
export const provinceCode: Readonly<Record<string, number>> = {
  北京市: 1, 天津市: 2, 河北省: 3, 山西省: 4, 内蒙古: 5, 辽宁省: 6, 吉林省: 7,
  黑龙江省: 8, 上海市: 9, 江苏省: 10, 浙江省: 11, 安徽省: 12, 福建省: 13, 江西省: 14,
  山东省: 15, 河南省: 16, 湖北省: 17, 湖南省: 18, 广东省: 19, 广西: 20, 海南省: 21,
  重庆市: 22, 四川省: 23, 贵州省: 24, 云南省: 25, 西藏: 26, 陕西省: 27, 甘肃省: 28,
  青海省: 29, 宁夏: 30, 新疆: 31, 香港: 32, 澳门: 33, 台湾省: 34,
};

let loading: Promise<RegionData> | undefined;

/**
 * The region tables, fetched on first use: at ~135 KB (~48 KB gzip) they would
 * double the registration screens' share of the first JS for one picker.
 */
export function loadRegionTree(): Promise<RegionData> {
  if (!loading) {
    loading = importRegionTables().then(
      ({ regionTree }) => ({ regionTree }),
      (error) => {
        // A failed chunk fetch must not stick: the next tap on the row retries.
        loading = undefined;
        throw error;
      },
    );
  }
  return loading;
}
