/*
 * Checks the amount keys by pressing them on a CalModel and comparing two texts: the one the model
 * keeps and the one it last announced to its observers. They are compared apart because clearing
 * makes them differ. Keys are named by their titles and turned into tags through keyItems, so the
 * key table and the model's tag mapping are tested together. A last table checks how showNumFor
 * turns display text into the two-decimal amount for the scan.
 */
import { CalModel } from './calModel';
import { keyItems } from './keyTable';
import { showNumFor } from './smartScan';

/**
 * The throw matters: inputKey ignores a tag it does not know, so a misspelt title would otherwise
 * pass as a press that did nothing.
 */
const tagOf = (title: string) => {
  const key = keyItems.find((k) => k.title === title);
  if (!key) throw new Error('no key ' + title);
  return key.tag;
};

/** Presses the keys on a fresh model; returns its text and what the display last showed. */
function press(keys: string[]) {
  // A new model for each case, since the exported calModel would carry text over from one case to
  // the next. It starts with a single space, not with an empty text.
  const model = new CalModel();
  const announced: string[] = [];
  model.publisher.subPropertyChanged((name, _old, next) => {
    if (name === 'computStr') announced.push(String(next));
  });
  // The observer is already subscribed here, so the first press is recorded too.
  for (const key of keys) model.inputKey(tagOf(key));
  return {
    computStr: model.computStr,
    shown: announced.length ? announced[announced.length - 1] : '',
    announced,
  };
}

// Two limits explain most rows. ' 1234567' counts as seven characters without its space, so an
// eighth digit or a point is dropped. In '0.12' the length 4 minus the point's index 1 is 3, which
// means two decimals are present and the next digit is dropped.
describe('amount keys', () => {
  it.each<[string, string[], string, string]>([
    // case, keys, computStr, display
    ['a digit follows the starting space', ['5'], ' 5', ' 5'],
    ['zeros after the starting space are kept', ['0', '0', '5'], ' 005', ' 005'],
    ['after clear a zero stays a single zero', ['删除', '0', '0'], '0', '0'],
    ['after clear a digit replaces the zero', ['删除', '0', '0', '5'], '5', '5'],
    ['the point after a zero', ['删除', '点'], '0.', '0.'],
    ['at most two decimals', ['删除', '点', '1', '2', '3'], '0.12', '0.12'],
    ['backspace on zero empties the text', ['删除', '退格'], '', ''],
    ['a point on the empty text', ['删除', '退格', '点'], '.', '.'],
    ['a second point is ignored', ['删除', '退格', '点', '点', '5'], '.5', '.5'],
    // One limit: at most eight characters with the starting space, so seven for the amount,
    // whether or not the keypad was cleared.
    ['seven digits fill eight characters', ['1', '2', '3', '4', '5', '6', '7'], ' 1234567', ' 1234567'],
    ['an eighth digit is ignored', ['1', '2', '3', '4', '5', '6', '7', '8'], ' 1234567', ' 1234567'],
    [
      'after clear an eighth digit is ignored too',
      ['删除', '1', '2', '3', '4', '5', '6', '7', '8'],
      '1234567',
      '1234567',
    ],
    ['a point fits as the eighth character', ['1', '2', '3', '4', '5', '6', '点'], ' 123456.', ' 123456.'],
    ['no point beyond eight characters', ['1', '2', '3', '4', '5', '6', '7', '点'], ' 1234567', ' 1234567'],
    [
      'after clear a point after seven digits is ignored too',
      ['删除', '1', '2', '3', '4', '5', '6', '7', '点'],
      '1234567',
      '1234567',
    ],
    ['two decimals still take backspace', ['1', '点', '2', '5', '9', '退格'], ' 1.2', ' 1.2'],
    ['backspace drops the last character', ['1', '2', '退格'], ' 1', ' 1'],
    ['backspace on the starting space clears', ['退格'], '0', ''],
    ['backspace on a single digit clears', ['删除', '5', '退格'], '0', ''],
    ['clear shows the placeholder but keeps a zero', ['1', '2', '删除'], '0', ''],
    ['function keys do not reach the model', ['1', '扫商家', '扫顾客'], ' 1', ' 1'],
  ])('%s', (_case, keys, computStr, shown) => {
    const result = press(keys);
    expect(result.computStr).toBe(computStr);
    expect(result.shown).toBe(shown);
  });

  // Clear announces an empty text while the model keeps '0'. Each zero pressed after it replaces
  // '0' with '0' and is still announced, so observers cannot take an announcement as proof of a
  // new value.
  it('announces a repeated zero and the clear exactly once each', () => {
    expect(press(['删除', '0', '0']).announced).toEqual(['', '0', '0']);
  });

  // Observer A reads computStr during the call and still finds the starting space. An observer
  // must therefore use the value passed to it, not the model's field.
  it('announces before the text changes, to the last observer first', () => {
    const model = new CalModel();
    const calls: string[] = [];
    model.publisher.subPropertyChanged((_n, old, next) =>
      calls.push(`A ${old}->${next} (${model.computStr})`),
    );
    model.publisher.subPropertyChanged((_n, old, next) => calls.push(`B ${old}->${next}`));
    model.inputKey(tagOf('7'));
    expect(calls).toEqual(['B  -> 7', 'A  -> 7 ( )']);
  });
});

// Leading space is stripped before parsing, so ' 005' parses as 5 and gives '5.00'. A lone '.'
// parses to NaN, which counts as 0 and gives '0.00'.
describe('amount handed to the scan', () => {
  it.each([
    ['12.5', '12.50'],
    [' 5', '5.00'],
    [' 005', '5.00'],
    ['0.', '0.00'],
    ['.5', '0.50'],
    ['0.12', '0.12'],
    [' 1234567', '1234567.00'],
    ['', '0.00'],
    [' ', '0.00'],
    ['.', '0.00'],
  ])('%j gives %s', (numShow, expected) => {
    expect(showNumFor(numShow)).toBe(expected);
  });
});
