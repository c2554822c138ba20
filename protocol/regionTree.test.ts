/*
 * Checks the region tree builder on small hand-made code tables, then checks one entry of the
 * generated tree. The table helper completes the caller's cities and counties, the builder turns
 * them into a tree, and a lookup by city code picks out what is compared.
 */
import { PROVINCES, regionTreeOf, type AreaTables } from './regionTree';
import { regionTree } from '../app/register/data/regions.generated';

/**
 * Built from PROVINCES itself because regionTreeOf throws when a province code is missing or
 * extra.
 */
const provinces = Object.fromEntries(PROVINCES.map(([code, name]) => [code, name]));

function tables(cities: Record<string, string>, counties: Record<string, string>): AreaTables {
  // Every other province gets one city with one district, so the tree can be built.
  const fill: Record<string, string> = {};
  const fillCounties: Record<string, string> = {};
  for (const [code] of PROVINCES) {
    // The first two digits name the province: a caller's 340100 keeps 340000 from being filled,
    // while 110000 gets 110100 and 110101.
    if (Object.keys(cities).some((c) => c.slice(0, 2) === code.slice(0, 2))) continue;
    fill[code.slice(0, 2) + '0100'] = '某市';
    fillCounties[code.slice(0, 2) + '0101'] = '某区';
  }
  return {
    province_list: provinces,
    city_list: { ...cities, ...fill },
    county_list: { ...counties, ...fillCounties },
  };
}

const cityOf = (tree: ReturnType<typeof regionTreeOf>['tree'], code: number) =>
  tree.flatMap((p) => p.city).find((c) => c.code === code)!;

describe('region tree', () => {
  it('drops a zone listed under an older local code beside its statistical one, and keeps a lone one', () => {
    const { tree } = regionTreeOf(
      tables(
        { '340100': '合肥市', '320500': '苏州市' },
        {
          '340102': '瑶海区',
          '340171': '合肥高新技术产业开发区',
          '340172': '合肥经济技术开发区',
          '340190': '高新技术开发区',
          '340191': '经济技术开发区',
          '320571': '苏州工业园区',
          '320590': '工业园区',
          '320591': '高新区',
        },
      ),
    );
    expect(cityOf(tree, 340100).area).toEqual(['瑶海区', '合肥高新技术产业开发区', '合肥经济技术开发区']);
    // 320590 goes because 320571 is also industrial; 320591 is high-tech, with no statistical twin
    // here, so it stays.
    expect(cityOf(tree, 320500).area).toEqual(['苏州工业园区', '高新区']);
  });

  it('drops the townships of a city that made them districts, and names the rest as districts', () => {
    const { tree } = regionTreeOf(
      tables({ '711400': '桃园市' }, { '711414': '中坜区', '711487': '中坜市', '711489': '龙潭乡' }),
    );
    // 中坜市 would become 中坜区, already present, so it goes; 龙潭乡 is renamed but keeps its code.
    expect(cityOf(tree, 711400)).toMatchObject({ area: ['中坜区', '龙潭区'], areaCode: [711414, 711489] });
  });

  it('keeps the preselection 四川省 / 成都市 / 高新区 in the generated tree', () => {
    const chengdu = regionTree.find((p) => p.name === '四川省')!.city.find((c) => c.name === '成都市')!;
    // The two arrays run in parallel, so the name's index finds its code.
    expect(chengdu.areaCode[chengdu.area.indexOf('高新区')]).toBe(510191);
  });
});
