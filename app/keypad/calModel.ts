import { Publisher } from '../account/publisher';

// The model's own key codes: digits are themselves.
export const CalModelKey_Dot = 10;
export const CalModelKey_BackSpa = 11;
export const CalModelKey_Clear = 12;

const MAX_LENGTH = 8;
// The text never holds more than 8 characters, the starting space included, so an amount has
// at most 7: the same seven digits whether the keypad was cleared or not.
const MAX_AMOUNT = MAX_LENGTH - 1;
const amountLength = (s: string) => (s.startsWith(' ') ? s.length - 1 : s.length);

// Key tag → model code; the two function keys have none.
const codeOfTag: Record<number, number> = {
  0: 7,
  1: 8,
  2: 9,
  3: CalModelKey_BackSpa,
  4: 4,
  5: 5,
  6: 6,
  7: CalModelKey_Clear,
  8: 1,
  9: 2,
  10: 3,
  12: 0,
  13: CalModelKey_Dot,
};

/** Turns key presses into the amount text and announces every change as "computStr". */
export class CalModel {
  computStr = ' ';
  readonly publisher = new Publisher();

  inputKey(tag: number): void {
    const code = codeOfTag[tag];
    if (code === undefined) return;
    if (code === CalModelKey_Dot) this.point();
    else if (code === CalModelKey_BackSpa) this.backSpace();
    else if (code === CalModelKey_Clear) this.clear();
    else this.digit(code);
  }

  private change(next: string): void {
    this.publisher.firePropertyChanged('computStr', this.computStr, next);
    this.computStr = next;
  }

  private digit(d: number): void {
    const s = this.computStr;
    const dot = s.indexOf('.');
    if (dot >= 0 && s.length - dot === 3) return;
    if (s === '0') {
      this.change(d === 0 ? '0' : String(d));
      return;
    }
    if (amountLength(s) + 1 > MAX_AMOUNT) return;
    this.change(s + d);
  }

  private point(): void {
    const s = this.computStr;
    if (s === '0') this.change('0.');
    else if (s.includes('.')) return;
    else if (amountLength(s) < MAX_AMOUNT) this.change(s + '.');
  }

  private backSpace(): void {
    const s = this.computStr;
    if (s === '0') this.change('');
    else if (s.length === 1) this.clear();
    else this.change(s.slice(0, -1));
  }

  // The display empties to show its placeholder, while the text starts over at "0".
  private clear(): void {
    this.publisher.firePropertyChanged('computStr', this.computStr, '');
    this.computStr = '0';
  }
}

/** The one amount model of the run; it outlives any keypad screen. */
export const calModel = new CalModel();
