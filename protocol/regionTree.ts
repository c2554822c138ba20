/**
 * The region tree of the registration pickers and of the training server's places,
 * built from the region package's code tables. Two kinds of entry the package keeps are
 * left out: units abolished when their city's towns became districts, and development
 * zones listed twice in one city (the statistical code and an older local one).
 */

/** The package's three code tables: code to name. */
export interface AreaTables {
  province_list: Readonly<Record<string, string>>;
  city_list: Readonly<Record<string, string>>;
  county_list: Readonly<Record<string, string>>;
}

export interface RegionTreeCity {
  name: string;
  code: number;
  area: string[];
  areaCode: number[];
}

export interface RegionTreeProvince {
  name: string;
  city: RegionTreeCity[];
}

// The server knows provinces by these spellings and in this order (the order is also the
// province code 1..34); the package writes the autonomous regions and the two SARs in full
// and puts Taiwan before Hong Kong.
export const PROVINCES: ReadonlyArray<readonly [code: string, name: string]> = [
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

// Chengdu's high-tech zone is the region picker's preselection; it is no official
// county-level division, so a table may leave it out: then it is added.
const REQUIRED_ZONES = [{ city: '510100', code: '510191', name: '高新区' }];

// Cities whose every township and county-level city became a district in that year
// (Taoyuan, 2014); the package still lists the old units beside the new districts.
const TOWNS_MADE_DISTRICTS: Readonly<Record<string, number>> = { '711400': 2014 };

/** The kind of a development zone, by its name; null for an ordinary division. */
function zoneKind(name: string): string | null {
  if (name.includes('高新')) return 'high-tech';
  // A bare "开发区" may be any of a city's zones, so it is never taken for a copy.
  if (/经济(技术)?开发区$/.test(name)) return 'economic';
  if (name.endsWith('工业园区')) return 'industrial';
  return null;
}

// Statistical codes number a city's development zones 71 to 79; 90 and above are older local ones.
const statisticalZone = (code: string) => /7\d$/.test(code);
const localZone = (code: string) => /9\d$/.test(code);

export interface RegionTreeResult {
  tree: RegionTreeProvince[];
  /** What was left out and why, for the generator's report. */
  dropped: string[];
}

type Unit = [code: string, name: string];

function cityUnits(city: string, units: Unit[], dropped: string[]): Unit[] {
  let out = units;
  if (TOWNS_MADE_DISTRICTS[city] !== undefined) {
    const districts = new Set(out.filter(([, n]) => n.endsWith('区')).map(([, n]) => n));
    out = out.flatMap(([code, name]): Unit[] => {
      const m = /^(.+?)(市|乡|镇)$/.exec(name);
      if (!m) return [[code, name]];
      const district = m[1] + '区';
      if (districts.has(district)) {
        dropped.push(`${code} ${name}: abolished ${TOWNS_MADE_DISTRICTS[city]}, now ${district}`);
        return [];
      }
      districts.add(district);
      return [[code, district]];
    });
  }
  const statisticalKinds = new Set(
    out.filter(([code, name]) => statisticalZone(code) && zoneKind(name)).map(([, name]) => zoneKind(name)),
  );
  out = out.filter(([code, name]) => {
    const kind = zoneKind(name);
    const twice = localZone(code) && kind !== null && statisticalKinds.has(kind);
    if (twice) dropped.push(`${code} ${name}: the same zone as the city's statistical ${kind} zone`);
    return !twice;
  });
  return out;
}

export function regionTreeOf(tables: AreaTables): RegionTreeResult {
  const { province_list: provinces, city_list: cities, county_list: counties } = tables;
  const missing = PROVINCES.filter(([code]) => !provinces[code]);
  if (missing.length || Object.keys(provinces).length !== PROVINCES.length)
    throw new Error(`province list changed: ${JSON.stringify(Object.keys(provinces))}`);

  const unitsOf = new Map<string, Unit[]>();
  for (const code of Object.keys(counties).sort()) {
    const city = code.slice(0, 4) + '00';
    const list = unitsOf.get(city) ?? [];
    list.push([code, counties[code]]);
    unitsOf.set(city, list);
  }
  for (const zone of REQUIRED_ZONES) {
    const list = unitsOf.get(zone.city) ?? [];
    if (!list.some(([, name]) => name === zone.name)) list.push([zone.code, zone.name]);
    unitsOf.set(zone.city, list);
  }

  const dropped: string[] = [];
  const tree: RegionTreeProvince[] = [];
  // Codes sit beside the names: a name may occur under several parents (every "省直辖县",
  // "朝阳区" in Beijing and Changchun), so only the path finds its code.
  for (const [provinceCode, provinceName] of PROVINCES) {
    const prefix = provinceCode.slice(0, 2);
    const city: RegionTreeCity[] = [];
    for (const code of Object.keys(cities).sort()) {
      if (!code.startsWith(prefix)) continue;
      const units = cityUnits(code, unitsOf.get(code) ?? [], dropped);
      if (!units.length) throw new Error(`city without districts: ${code} ${cities[code]}`);
      city.push({
        name: cities[code],
        code: Number(code),
        area: units.map(([, name]) => name),
        areaCode: units.map(([unitCode]) => Number(unitCode)),
      });
    }
    tree.push({ name: provinceName, city });
  }
  return { tree, dropped };
}
