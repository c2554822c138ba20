/**
 * Step 4's pickers over the reference tables: the columns each picker shows, and
 * how a confirmed choice becomes the code-name texts kept in the record.
 */
import type { PickerNode } from '../platform/picker';
import { codeNameText, nameOfCodeNameText } from './data/codeName';
import { busitypeCode, industryCateOneCode, industryCateTwoCode, industryTree } from './data/industry';
import { provinceCode, type RegionData, type RegionProvince } from './data/regions';

/** Which address a region choice is for. */
export const Trade_Address = 0;
export const Reg_Address = 1;
export type AddressKind = typeof Trade_Address | typeof Reg_Address;

export const areaPicker = { title: '省市区选择', selectedValue: ['四川省', '成都市', '高新区'] } as const;
export const industryPicker = { title: '经营类目选择', selectedValue: ['零售商超'] } as const;
export const busitypePicker = { title: '商户性质选择选择', selectedValue: ['民营'] } as const;

/** Province → city → district names, three linked columns. */
export function _createAreaData(regionTree: readonly RegionProvince[]): PickerNode[] {
  return regionTree.map((province) => ({
    [province.name]: province.city.map((city) => ({ [city.name]: city.area })),
  }));
}

/** First-level → second-level industry names, two linked columns. */
export function _createIndustrycategoryData(): PickerNode[] {
  return industryTree.map((entry) => ({ [entry.cateOne]: entry.cateTwo }));
}

/** Business type names in table order, one column. */
export function _createBusitypeData(): string[] {
  return Object.keys(busitypeCode);
}

// A name missing from its table cannot come from these pickers; store nothing
// rather than a value the server cannot read.
function lookup(table: Readonly<Record<string, number | string>>, name: string): string {
  return Object.prototype.hasOwnProperty.call(table, name) ? codeNameText(table[name], name) : '';
}

export interface TradeAddressFields {
  provinceid: string;
  cityid: string;
  districtid: string;
  areaStr: string;
}

export interface RegAddressFields {
  t_province: string;
  t_city: string;
  t_district: string;
  t_areaStr: string;
}

export function regionChoice(
  kind: typeof Trade_Address,
  regions: RegionData,
  values: readonly string[],
): TradeAddressFields;
export function regionChoice(
  kind: typeof Reg_Address,
  regions: RegionData,
  values: readonly string[],
): RegAddressFields;
export function regionChoice(
  kind: AddressKind,
  regions: RegionData,
  values: readonly string[],
): TradeAddressFields | RegAddressFields;
/** The stored values and display text for a confirmed region picker. */
export function regionChoice(
  kind: AddressKind,
  regions: RegionData,
  [province = '', city = '', district = '']: readonly string[],
) {
  const provinceValue = lookup(provinceCode, province);
  // Looked up along the path: a city or district name alone may belong to another province.
  const cityEntry = regions.regionTree
    .find((entry) => entry.name === province)
    ?.city.find((entry) => entry.name === city);
  const cityValue = cityEntry ? codeNameText(cityEntry.code, city) : '';
  const districtIndex = cityEntry ? cityEntry.area.indexOf(district) : -1;
  const districtValue = districtIndex >= 0 ? codeNameText(cityEntry!.areaCode[districtIndex], district) : '';
  const display = province + city + district;
  return kind === Trade_Address
    ? { provinceid: provinceValue, cityid: cityValue, districtid: districtValue, areaStr: display }
    : { t_province: provinceValue, t_city: cityValue, t_district: districtValue, t_areaStr: display };
}

/** The stored values and display text for a confirmed industry picker. */
export function industryChoice([cateOne = '', cateTwo = '']: readonly string[]) {
  return {
    industrycategory1: lookup(industryCateOneCode, cateOne),
    industrycategory2: lookup(industryCateTwoCode, cateTwo),
    industrycategory: cateTwo,
  };
}

/** The stored value and display text for a confirmed business type picker. */
export function busitypeChoice([name = '']: readonly string[]) {
  return { busitype: lookup(busitypeCode, name), busitypeStr: name };
}

/** Display text of a stored region: the three names joined, "" while no province is stored. */
export function regionDisplayOf(province: unknown, city: unknown, district: unknown): string {
  if (province == null || province === '') return '';
  return nameOfCodeNameText(province) + nameOfCodeNameText(city) + nameOfCodeNameText(district);
}
