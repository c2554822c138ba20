/*
 * Checks how a confirmed picker choice becomes the code-name texts kept in the record, how those
 * texts read back as names, and whether the region and industry tables agree with the pickers
 * built on them. The region tree is loaded once before the tests and shared by them, and no test
 * alters it. Some cases pin exact codes for chosen places, while others walk the whole tree, so a
 * wrong entry in the tables fails here as well as a wrong lookup. The last test works on its own
 * copy of the region module, so its simulated failure leaves the shared tree untouched.
 */
import { codeNameText, nameOfCodeNameText } from './data/codeName';
import { industryCateOneCode, industryCateTwoCode, industryTree } from './data/industry';
import { loadRegionTree, provinceCode, type RegionData } from './data/regions';
import {
  _createAreaData,
  _createBusitypeData,
  _createIndustrycategoryData,
  areaPicker,
  busitypeChoice,
  busitypePicker,
  industryChoice,
  industryPicker,
  Reg_Address,
  regionChoice,
  regionDisplayOf,
  Trade_Address,
} from './referencePickers';

// Jest hoists this call above the imports, so the factory may not use the file's own variables. It
// hands over the real generated tables through a `jest.fn`, which lets the last test make one load
// fail.
jest.mock('./data/regionsChunk', () => ({
  importRegionTables: jest.fn(async () => jest.requireActual('./data/regions.generated')),
}));

/**
 * Filled only when `beforeAll` runs. The `it.each` tables and `describe` bodies are evaluated
 * earlier, so `regions` may be read only inside a test body.
 */
let regions: RegionData;
beforeAll(async () => {
  regions = await loadRegionTree();
});

describe('industry codes', () => {
  it.each([
    ['食品', 1001],
    ['餐饮', 1002],
    ['超市', 2201],
    ['门户/资讯/论坛', 2705],
    ['教育/培训/考试缴费/学费', 1401],
    ['教育/培训/考试缴费/学费1', 1403],
  ])('second level %s is %i', (name, code) => {
    expect(industryCateTwoCode[name]).toBe(code);
  });

  // 18 levels in steps of 100 run from 1000 to 1000 + 17 × 100 = 2700. The 79 counts distinct
  // names, because two equal names would share one key of the flat second-level table.
  it('numbers the 18 first levels from 1000 to 2700 over 79 second-level names', () => {
    expect(industryTree).toHaveLength(18);
    expect(Object.keys(industryCateTwoCode)).toHaveLength(79);
    expect([
      industryCateOneCode['餐饮'],
      industryCateOneCode['零售商超'],
      industryCateOneCode['网络虚拟服务'],
    ]).toEqual([1000, 2200, 2700]);
  });
});

describe('picker choices', () => {
  // 餐饮 is a name on both levels, with code 1000 on the first and 1002 on the second, so each
  // column has to be looked up in its own table.
  it.each([
    [
      ['零售商超', '超市'],
      { industrycategory1: '2200-零售商超', industrycategory2: '2201-超市', industrycategory: '超市' },
    ],
    [
      ['餐饮', '餐饮'],
      { industrycategory1: '1000-餐饮', industrycategory2: '1002-餐饮', industrycategory: '餐饮' },
    ],
    [
      ['网络虚拟服务', '门户/资讯/论坛'],
      {
        industrycategory1: '2700-网络虚拟服务',
        industrycategory2: '2705-门户/资讯/论坛',
        industrycategory: '门户/资讯/论坛',
      },
    ],
  ])('industry %j', (values, stored) => {
    expect(industryChoice(values)).toEqual(stored);
  });

  it.each([
    ['国有', '1-国有'],
    ['民营', '3-民营'],
    ['其他', '6-其他'],
  ])('business type %s is stored as %s', (name, stored) => {
    expect(busitypeChoice([name])).toEqual({ busitype: stored, busitypeStr: name });
  });

  // The city and district codes are matched only by shape here; the next table pins exact values.
  // The second call must give the same values under the `t_` keys.
  it('region choice goes to the address kind asked for, joined without separators', () => {
    const values = ['四川省', '成都市', '高新区'];
    const trade = regionChoice(Trade_Address, regions, values);
    expect(trade).toEqual({
      provinceid: '23-四川省',
      cityid: expect.stringMatching(/^\d+-成都市$/),
      districtid: expect.stringMatching(/^\d+-高新区$/),
      areaStr: '四川省成都市高新区',
    });
    expect(regionChoice(Reg_Address, regions, values)).toEqual({
      t_province: trade.provinceid,
      t_city: trade.cityid,
      t_district: trade.districtid,
      t_areaStr: trade.areaStr,
    });
  });

  // A lookup by name alone would fail these rows: 省直辖县 has to give 429000 under 湖北省 but 469000
  // under 海南省.
  it.each([
    ['the default choice', ['四川省', '成都市', '高新区'], '510100-成都市', '510191-高新区'],
    ['a district name shared with Beijing', ['吉林省', '长春市', '朝阳区'], '220100-长春市', '220104-朝阳区'],
    [
      'a city name shared by provinces (Hubei)',
      ['湖北省', '省直辖县', '仙桃市'],
      '429000-省直辖县',
      '429004-仙桃市',
    ],
    [
      'a city name shared by provinces (Hainan)',
      ['海南省', '省直辖县', '琼海市'],
      '469000-省直辖县',
      '469002-琼海市',
    ],
  ])('region codes come from the place shown: %s', (_case, names, city, district) => {
    expect(regionChoice(Trade_Address, regions, names)).toMatchObject({ cityid: city, districtid: district });
  });

  it('stores for every place of the tree a code under its own city and province', () => {
    const wrong: string[] = [];
    for (const province of regions.regionTree) {
      // The expected prefix comes from the province's first city, because the province's own code
      // is a position in a list: 四川省 is 23, while its cities start with 51.
      const prefix = regionChoice(Trade_Address, regions, [
        province.name,
        province.city[0].name,
      ]).cityid.slice(0, 2);
      for (const city of province.city) {
        for (const district of city.area) {
          const { cityid, districtid } = regionChoice(Trade_Address, regions, [
            province.name,
            city.name,
            district,
          ]);
          // A city must share its province's first two digits and a district its city's first
          // four: 510191 fits 510100 through 5101. An empty value from a failed lookup is reported
          // too, as its slice is "".
          if (cityid.slice(0, 2) !== prefix || districtid.slice(0, 4) !== cityid.slice(0, 4))
            wrong.push(`${province.name}/${city.name}/${district}: ${cityid} ${districtid}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  // Names must match exactly: 四川 without 省 finds nothing. Only the stored code text becomes "";
  // the display text still carries the name passed in.
  it('stores nothing for a name its table does not hold', () => {
    expect(busitypeChoice(['未知']).busitype).toBe('');
    expect(regionChoice(Trade_Address, regions, ['四川', '成都市', '高新区']).provinceid).toBe('');
    // A district of another city is not a district of this one.
    expect(regionChoice(Trade_Address, regions, ['四川省', '成都市', '朝阳区']).districtid).toBe('');
  });

  it.each([
    ['2201-超市', '超市'],
    ['', ''],
    [null, ''],
    ['无横线', ''],
    [1000, ''],
  ])('reads back %j as %j', (stored, name) => {
    expect(nameOfCodeNameText(stored)).toBe(name);
  });

  // The province decides alone: without it, a stored city and district are ignored.
  it('reads back a region only when a province is stored', () => {
    expect(regionDisplayOf('23-四川省', '510100-成都市', '510191-高新区')).toBe('四川省成都市高新区');
    expect(regionDisplayOf('', '510100-成都市', '510191-高新区')).toBe('');
  });

  it('writes codes as plain decimals', () => {
    expect(codeNameText(1000, '餐饮')).toBe('1000-餐饮');
  });
});

describe('picker data', () => {
  it('builds one-key records per level, in table order', () => {
    expect(_createBusitypeData()).toEqual(['国有', '集体', '民营', '合资', '股份制', '其他']);
    expect(_createIndustrycategoryData()[12]).toEqual({
      零售商超: ['超市', '便利店', '自动贩卖机', '百货', '其他综合零售'],
    });
    // `area[22]` is the 23rd province, in line with the stored value 23-四川省.
    const area = _createAreaData(regions.regionTree);
    expect(area).toHaveLength(34);
    const sichuan = area[22] as Record<string, Record<string, string[]>[]>;
    expect(Object.keys(sichuan)).toEqual(['四川省']);
    expect(sichuan['四川省'][0]['成都市']).toContain('高新区');
  });

  // Each preselected region name is sought under the one before it. A missing province or city
  // leaves `undefined`, which also fails `toContain`.
  it('preselects names that exist in the data', () => {
    const area = regions.regionTree.find((p) => p.name === areaPicker.selectedValue[0]);
    expect(area?.city.find((c) => c.name === areaPicker.selectedValue[1])?.area).toContain(
      areaPicker.selectedValue[2],
    );
    expect(industryTree.map((e) => e.cateOne)).toContain(industryPicker.selectedValue[0]);
    expect(_createBusitypeData()).toContain(busitypePicker.selectedValue[0]);
  });
});

describe('region tables', () => {
  // Tree and code table must spell provinces alike, since `regionChoice` looks the picked name up
  // in `provinceCode` and stores "" when it is absent.
  it('lists every province in code-table order with its spelling', () => {
    expect(regions.regionTree.map((p) => p.name)).toEqual(Object.keys(provinceCode));
    expect(Object.values(provinceCode)).toEqual(Array.from({ length: 34 }, (_, i) => i + 1));
    for (const name of ['内蒙古', '广西', '西藏', '宁夏', '新疆', '香港', '澳门', '台湾省'])
      expect(provinceCode).toHaveProperty(name);
  });

  it('gives every city and district a code, and no empty level', () => {
    const unmapped: string[] = [];
    for (const province of regions.regionTree) {
      if (!province.city.length) unmapped.push(province.name);
      for (const city of province.city) {
        if (!Number.isInteger(city.code)) unmapped.push(city.name);
        if (!city.area.length) unmapped.push(`${city.name} (no districts)`);
        // `areaCode` runs parallel to `area`: `regionChoice` finds a district's index in one and
        // reads its code from the other, so a length mismatch would pair names with wrong codes.
        if (city.areaCode.length !== city.area.length || !city.areaCode.every(Number.isInteger))
          unmapped.push(`${city.name} (district codes)`);
      }
    }
    expect(unmapped).toEqual([]);
  });

  it('keeps no region name with a hyphen, which would break reading a choice back', () => {
    const names = regions.regionTree.flatMap((p) => [p.name, ...p.city.flatMap((c) => [c.name, ...c.area])]);
    expect(names.filter((n) => n.includes('-'))).toEqual([]);
  });

  it('loads the tables once', async () => {
    expect(await loadRegionTree()).toBe(regions);
  });

  it('fetches again after a failed load instead of keeping the failure', async () => {
    let load!: typeof loadRegionTree;
    let fetchChunk!: jest.Mock;
    // The outer copy of the module already holds its tables and would not fetch again. The loader
    // and the mock must be required in the same isolated registry, or the rejection would be set
    // on a different mock.
    jest.isolateModules(() => {
      load = require('./data/regions').loadRegionTree;
      fetchChunk = jest.requireMock('./data/regionsChunk').importRegionTables;
    });
    // `mockClear` resets the call count but keeps the factory's implementation, so after the
    // single rejection the next call delivers the real tables. The expected two calls are the
    // failure and the retry.
    fetchChunk.mockClear().mockRejectedValueOnce(new Error('offline'));
    await expect(load()).rejects.toThrow('offline');
    expect((await load()).regionTree).toHaveLength(34);
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });
});
