/*
 * Checks how sample labels split into words: the listed words must come out, and joined again they
 * must give the label unchanged.
 */
import { labelWords } from './labelWords';

it.each([
  ['网络经营许可证编号', ['网络', '经营', '许可证', '编号']],
  ['营业执照有效期', ['营业', '执照', '有效期']],
  ['法人身份证', ['法人', '身份证']],
  ['身份证正反面', ['身份证', '正反面']],
  ['推荐人手机号', ['推荐人', '手机号']],
  ['税务登记证号码', ['税务', '登记证', '号码']],
  ['邮箱', ['邮箱']],
  ['email', ['email']],
])('%s wraps only between its words', (label, words) => {
  expect(labelWords(label)).toEqual(words);
  expect(labelWords(label).join('')).toBe(label);
});
