import type { Faker } from '@faker-js/faker';
import type { City } from './regions';

// Bank codes of the national clearing system, with how often their branches occur;
// "vereze银行" is the rural bank whose cards the registration form files under the
// other card category, and it keeps to Sichuan.
const BANKS: Array<[code: string, name: string, weight: number]> = [
  ['102', '中国工商银行', 10],
  ['103', '中国农业银行', 10],
  ['104', '中国银行', 8],
  ['105', '中国建设银行', 10],
  ['403', '中国邮政储蓄银行', 7],
  ['301', '交通银行', 5],
  ['302', '中信银行', 3],
  ['303', '中国光大银行', 3],
  ['304', '华夏银行', 2],
  ['305', '中国民生银行', 3],
  ['306', '广发银行', 2],
  ['307', '平安银行', 3],
  ['308', '招商银行', 4],
  ['309', '兴业银行', 3],
  ['310', '上海浦东发展银行', 3],
];
const BIG_FIVE = BANKS.slice(0, 5);
const RURAL_BANK: [string, string] = ['314', 'vereze银行'];
const RURAL_PROVINCE = '四川省';

const STREET_WORDS = [
  '人民路',
  '解放路',
  '建设路',
  '中山路',
  '新华路',
  '长江路',
  '文化路',
  '朝阳路',
  '科技园',
  '火车站',
  '滨江',
  '东大街',
  '南门',
  '北城',
  '城东',
  '城西',
];

// Branches the seeded records and the demo name.
const FIXED_BRANCHES: Array<[bankCode: string, name: string]> = [
  ['102', '中国工商银行成都高新支行'],
  ['105', '中国建设银行成都天府大道支行'],
  ['308', '招商银行成都分行营业部'],
  ['314', 'vereze银行成都金融城支行'],
];

// "中山路" in 中山 would name the city twice.
const streets = (city: string) => STREET_WORDS.filter((w) => !w.startsWith(city));

function checkDigit(digits: string): string {
  // Weights run 3, 1, 3 from the left: 10251010001 sums to 23, so the digit is 7. The outer
  // remainder turns 10 into 0.
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (i % 2 === 0 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

// Peoples in the names of autonomous prefectures and counties; the banks leave them out.
const PEOPLES =
  /(朝鲜|土家|苗|藏|羌|彝|布依|侗|哈尼|壮|傣|白|景颇|傈僳|回|蒙古|柯尔克孜|哈萨克|达斡尔|鄂温克|鄂伦春|满|畲|瑶|黎|仡佬|水|毛南|仫佬|纳西|拉祜|佤|普米|独龙|怒|撒拉|保安|东乡|裕固|土|锡伯|塔吉克|布朗|阿昌|德昂|基诺|京|门巴|珞巴|赫哲|塔塔尔|俄罗斯|乌孜别克|维吾尔|高山|各)族?$/;

function withoutPeoples(name: string): string {
  let short = name;
  for (let m = PEOPLES.exec(short); m && short.length - m[0].length >= 2; m = PEOPLES.exec(short))
    short = short.slice(0, -m[0].length);
  return short;
}

/** "凉山彝族自治州" → "凉山", "和田地区" → "和田", "成都市" → "成都". */
export function cityShortName(name: string): string {
  const bare = name.replace(/(自治州|地区|盟|市)$/, '');
  return withoutPeoples(bare) || name;
}

const ZONE = /(开发区|产业园区|工业园区|新区|示范区|实验区)$/;

/**
 * The part of a branch name a district gives: "武侯区" → "武侯", "峨边彝族自治县" → "峨边",
 * "长安镇" → "长安"; a zone keeps its whole short name ("高新区", "苏州工业园区" → "工业园区");
 * null where a branch would not be named after it.
 */
export function districtPlace(name: string, cityShort: string): string | null {
  if (name === '其它区' || name.endsWith('管委会')) return null;
  let local = name.replace(/街道办事处$|街道$/, '');
  // "苏州工业园区" gives "工业园区"; "阜新蒙古族自治县" under 阜新 or "东莞港" under 东莞
  // would name the city twice.
  if (local.startsWith(cityShort) && local !== cityShort) {
    local = local.slice(cityShort.length);
    if (!ZONE.test(local)) return null;
  }
  if (ZONE.test(local)) {
    if (local.includes('高新')) return '高新区';
    if (/经济(技术)?开发区$/.test(local)) return '经开区';
    return local.length <= 6 ? local : null;
  }
  const bare = local.replace(/(自治县|自治旗|县|区|市|镇|乡)$/, '');
  const short = withoutPeoples(bare);
  // "鄂温克族自治旗" and "东乡族自治县" are named after their people: "鄂温克", "东乡".
  if (short === bare && PEOPLES.test(bare) && bare.endsWith('族')) return bare.slice(0, -1);
  return short.length >= 2 ? short : local;
}

/** "招商银行" + "成都" + rest, but "上海浦东发展银行" + rest in Shanghai. */
const branchName = (bank: string, city: string, rest: string) =>
  bank.includes(city) ? bank + rest : bank + city + rest;

/** Cities that are a province's list of county-level units stand for each unit on its own. */
function branchCities(city: City): Array<{ short: string; places: string[] }> {
  const pseudo = /直辖县|^县$/.test(city.name);
  if (!pseudo) {
    const short = city.code.startsWith('81')
      ? '香港'
      : city.code.startsWith('82')
        ? '澳门'
        : cityShortName(city.name);
    const places = city.districts
      .map((d) => districtPlace(d.name, short))
      .filter((p): p is string => p !== null);
    return [{ short, places: [...new Set(places)].filter((p) => p !== short) }];
  }
  // Chongqing's counties carry the city's name; a province's direct county-level cities their own.
  if (city.name === '县')
    return [
      { short: '重庆', places: city.districts.map((d) => districtPlace(d.name, '重庆')!).filter(Boolean) },
    ];
  return city.districts.map((d) => ({
    short: cityShortName(d.name.replace(/(自治县|县|林区)$/, '')),
    places: [],
  }));
}

/**
 * Branches of the main banks in every city: a city's branch office, then branches named after
 * its districts and streets, more in cities with more districts. Names are unique, codes are
 * 12 digits (bank, area, sequence, check digit).
 */
export function makeBranches(faker: Faker, cities: City[]): Array<{ name: string; code: string }> {
  const seen = new Set<string>();
  const out: Array<{ name: string; code: string }> = [];
  const seq = new Map<string, number>();
  const add = (bankCode: string, name: string, area: string) => {
    if (seen.has(name)) return false;
    seen.add(name);
    const key = bankCode + area;
    const n = (seq.get(key) ?? 0) + 1;
    seq.set(key, n);
    const body = key + String(n).padStart(4, '0');
    out.push({ name, code: body + checkDigit(body) });
    return true;
  };
  // Chengdu first: the demo agents and the default region live there.
  for (const [bankCode, name] of FIXED_BRANCHES) add(bankCode, name, '5101');
  const ordered = [...cities].sort((a, b) => (a.code === '510100' ? -1 : b.code === '510100' ? 1 : 0));
  for (const city of ordered) {
    const area = city.code.slice(0, 4);
    const banks =
      city.provinceName === RURAL_PROVINCE
        ? [...BANKS, [...RURAL_BANK, 6] as [string, string, number]]
        : BANKS;
    const pick = () =>
      faker.helpers.weightedArrayElement(
        banks.map(([code, name, weight]) => ({ value: [code, name] as const, weight })),
      );
    for (const { short, places } of branchCities(city)) {
      // Every city has its branch offices of the big five banks.
      for (const [code, name] of BIG_FIVE)
        add(code, branchName(name, short, places.length ? '分行营业部' : '支行'), area);
      const wanted = Math.min(60, places.length * 3);
      for (let tries = 0, made = 0; made < wanted && tries < wanted * 4; tries++) {
        const [code, name] = pick();
        const place =
          places.length && faker.number.int(3) > 0
            ? faker.helpers.arrayElement(places)
            : faker.helpers.arrayElement(streets(short));
        const suffix = faker.number.int(9) === 0 ? '分理处' : '支行';
        if (add(code, branchName(name, short, place + suffix), area)) made++;
      }
    }
  }
  return out;
}
