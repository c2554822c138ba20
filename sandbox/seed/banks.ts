/*
 * Builds unique bank branch names with numeric codes by crossing a fixed bank table with the given
 * cities and filling in random places and suffixes. Passes over the cities repeat until enough
 * names exist, and every random choice comes from the caller's faker, so its state decides the
 * result.
 */
import type { Faker } from '@faker-js/faker';
import type { City } from './regions';

// Bank codes of the national clearing system; "vereze银行" is the rural bank whose
// cards the registration form files under the other card category.
const BANKS: Array<[string, string]> = [
  ['102', '中国工商银行'],
  ['103', '中国农业银行'],
  ['104', '中国银行'],
  ['105', '中国建设银行'],
  ['301', '交通银行'],
  ['302', '中信银行'],
  ['303', '中国光大银行'],
  ['304', '华夏银行'],
  ['305', '中国民生银行'],
  ['306', '广发银行'],
  ['307', '平安银行'],
  ['308', '招商银行'],
  ['309', '兴业银行'],
  ['310', '上海浦东发展银行'],
  ['403', '中国邮政储蓄银行'],
  ['314', 'vereze银行'],
];

const SUFFIXES = ['支行', '支行', '支行', '分理处', '营业部'];
const STREET_WORDS = [
  '人民路',
  '解放路',
  '建设路',
  '中山路',
  '新华路',
  '长江路',
  '天府大道',
  '科技园',
  '金融城',
  '世纪城',
  '火车站',
  '滨江',
  '东大街',
  '南门',
  '北城',
  '西湖',
];

function checkDigit(digits: string): string {
  // Weights run 3, 1, 3 from the left: 10251010001 sums to 23, so the digit is 7. The outer
  // remainder turns 10 into 0.
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (i % 2 === 0 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

const shortCity = (name: string) => name.replace(/(市|地区|自治州|盟)$/, '');
const shortDistrict = (name: string) => (name.length > 2 ? name.replace(/(区|县|市|自治县|旗)$/, '') : name);

/** At least `count` branches: real bank names, real cities, 12-digit branch codes. */
export function makeBranches(
  faker: Faker,
  cities: City[],
  count: number,
): Array<{ name: string; code: string }> {
  const seen = new Set<string>();
  const out: Array<{ name: string; code: string }> = [];
  const seq = new Map<string, number>();
  // Chengdu first: the demo agents and the default region live there.
  const ordered = [...cities].sort((a, b) => (a.code === '510100' ? -1 : b.code === '510100' ? 1 : 0));
  let round = 0;
  // The target is checked between passes, so the list can overshoot it; the cap ends the loop when
  // new names run short.
  while (out.length < count && round < 50) {
    for (const city of ordered.slice(0, 160)) {
      for (const [bankCode, bankName] of BANKS) {
        // The first pass takes every pair; later ones keep about one in four.
        if (round > 0 && faker.number.int(3) !== 0) continue;
        const district = faker.helpers.arrayElement(city.districts);
        const place =
          faker.number.int(2) === 0 ? shortDistrict(district.name) : faker.helpers.arrayElement(STREET_WORDS);
        const name = `${bankName}${shortCity(city.name)}${place}${faker.helpers.arrayElement(SUFFIXES)}`;
        // Skipping before the counter moves leaves no gaps in the sequence.
        if (seen.has(name)) continue;
        seen.add(name);
        const key = bankCode + city.code.slice(0, 4);
        const n = (seq.get(key) ?? 0) + 1;
        seq.set(key, n);
        const body = key + String(n).padStart(4, '0');
        out.push({ name, code: body + checkDigit(body) });
      }
    }
    round++;
  }
  return out;
}
