// Where a label may wrap: between its words, never inside one ("营业执照|有效期", not "有|效期").
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'word' })
    : undefined;

const isCjk = (text: string) => /^[\u3400-\u9fff]$/.test(text);

/**
 * The label's words, in order; together they are the label. The dictionary splits suffixes
 * such as 证, 号 or 户 off as words of their own: a single character joins the word before it
 * ("身份证", "手机号"), or the one after it when it comes first. Without a segmenter the label
 * is one word.
 */
export function labelWords(label: string): string[] {
  if (!segmenter) return [label];
  const words: string[] = [];
  let pending = '';
  for (const { segment } of segmenter.segment(label)) {
    if (isCjk(segment) && words.length > 0 && isCjk(words[words.length - 1].slice(-1))) {
      words[words.length - 1] += segment;
    } else if (isCjk(segment) && words.length === 0) {
      pending += segment;
    } else {
      words.push(pending + segment);
      pending = '';
    }
  }
  if (pending) words.push(pending);
  return words;
}
