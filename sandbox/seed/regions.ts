/*
 * Turns the flat region tables of the area package into a list of cities, each carrying its
 * districts and the province number and name the registration forms use. Counties are grouped
 * first, so that the pass over the cities can look up their districts by code.
 */
import { areaList } from '@vant/area-data';

// Province codes as the registration pickers write them (code-name texts such as
// "23-四川省"); the region package spells some provinces in full.
export const PROVINCES: Array<[string, string]> = [
  ['110000', '北京市'],
  ['120000', '天津市'],
  ['130000', '河北省'],
  ['140000', '山西省'],
  ['150000', '内蒙古'],
  ['210000', '辽宁省'],
  ['220000', '吉林省'],
  ['230000', '黑龙江省'],
  ['310000', '上海市'],
  ['320000', '江苏省'],
  ['330000', '浙江省'],
  ['340000', '安徽省'],
  ['350000', '福建省'],
  ['360000', '江西省'],
  ['370000', '山东省'],
  ['410000', '河南省'],
  ['420000', '湖北省'],
  ['430000', '湖南省'],
  ['440000', '广东省'],
  ['450000', '广西'],
  ['460000', '海南省'],
  ['500000', '重庆市'],
  ['510000', '四川省'],
  ['520000', '贵州省'],
  ['530000', '云南省'],
  ['540000', '西藏'],
  ['610000', '陕西省'],
  ['620000', '甘肃省'],
  ['630000', '青海省'],
  ['640000', '宁夏'],
  ['650000', '新疆'],
  ['810000', '香港'],
  ['820000', '澳门'],
  ['710000', '台湾省'],
];

export interface City {
  provinceName: string;
  /** 1..34, the pickers' province code. */
  provinceCode: number;
  code: string;
  name: string;
  /**
   * Never empty in what loadCities returns; the seeding code draws a random district from it.
   */
  districts: Array<{ code: string; name: string }>;
}

export function loadCities(): City[] {
  const { city_list: cities, county_list: counties } = areaList;
  const byCity = new Map<string, Array<{ code: string; name: string }>>();
  for (const code of Object.keys(counties).sort()) {
    // The first four digits identify the city: county 510104 belongs to 510100.
    const city = code.slice(0, 4) + '00';
    let list = byCity.get(city);
    if (!list) byCity.set(city, (list = []));
    list.push({ code, name: counties[code] });
  }
  const out: City[] = [];
  for (const code of Object.keys(cities).sort()) {
    // The position in PROVINCES becomes the province code, so reordering that table renumbers
    // provinces: 510000 is at index 22 and gives 23.
    const p = PROVINCES.findIndex(([pc]) => pc.slice(0, 2) === code.slice(0, 2));
    if (p < 0) continue;
    const districts = byCity.get(code) ?? [];
    if (districts.length === 0) continue;
    out.push({ provinceName: PROVINCES[p][1], provinceCode: p + 1, code, name: cities[code], districts });
  }
  return out;
}
