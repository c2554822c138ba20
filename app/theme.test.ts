/*
 * Guards the palettes against edits that break legibility or the product's look. Contrast is
 * computed from the hex values for each text and background pair, and a few standard colours are
 * pinned to literals. Two further tests cover what happens before the app draws: the palette
 * choice, made once when the theme module loads, and the static page header, whose colours are
 * written separately in HTML and must match the theme.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { palettes } from './theme';

/** WCAG contrast ratio of two opaque "#rrggbb" colours. */
function ratio(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. For '#006B5F' the channels are 0, 107 and
  // 95, which gives about 0.113; white on it is 1.05 / 0.163, about 6.4.
  const luminance = (hex: string) => {
    // The offsets skip the '#'. A named colour such as 'gray' parses to NaN, and its pair then
    // fails, so tested colours must be six-digit hex.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const { contrast } = palettes;
/** Text colours and what they are drawn on, in the more-contrast palette. */
const PAIRS: Array<[keyof typeof contrast, keyof typeof contrast]> = [
  ...(
    [
      'text',
      'textSecondary',
      'textFooter',
      'textMuted',
      'textFaint',
      'label',
      'labelHighlight',
      'placeholder',
      'brand',
      'accent',
      'danger',
      'negative',
      'warning',
      'link',
    ] as const
  ).flatMap((fg) => [
    [fg, 'surface'] as [typeof fg, 'surface'],
    [fg, 'background'] as [typeof fg, 'background'],
    [fg, 'surfaceMuted'] as [typeof fg, 'surfaceMuted'],
  ]),
  ...(
    [
      'brand',
      'accent',
      'headerAccent',
      'chart',
      'figureOrange',
      'figurePurple',
      'submit',
      'success',
      // The pay-type badges' white glyphs.
      'payWx',
      'payAli',
      'payOther',
    ] as const
  ).map((bg) => ['onBrand', bg] as ['onBrand', typeof bg]),
  ['headerTint', 'brand'],
];

// The list unfolds to 54 cases: 14 text colours on three backgrounds, 11 backgrounds under
// onBrand, and the header tint.
test.each(PAIRS)('with more contrast, %s on %s reaches 4.5:1', (fg, bg) => {
  expect(ratio(contrast[fg], contrast[bg])).toBeGreaterThanOrEqual(4.5);
});

test('the standard palette keeps the product colours', () => {
  expect(palettes.standard.brand).toBe('#06C1AE');
  expect(palettes.standard.labelHighlight).toBe('orange');
  expect(palettes.standard.label).toBe('gray');
});

// Fresh modules for each answer: the palette is chosen when the theme module loads.
test.each([
  [true, 'contrast'],
  [false, 'standard'],
] as const)(
  'Android high text contrast %s: the client, loaded after the answer, draws in %s',
  async (on, name) => {
    await jest.isolateModulesAsync(async () => {
      // Required inside the isolated registry, so the spy sits on the same react-native instance
      // that the contrast module will load.
      const { AccessibilityInfo } = require('react-native');
      jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(on);
      // Must finish before the theme is required, because colors is fixed while that module loads.
      await require('./platform/contrast').learnContrast();
      const theme = require('./theme');
      // Compared by identity with this registry's own palettes; the ones imported at the top are
      // different objects.
      expect(theme.colors).toBe(theme.palettes[name]);
    });
  },
);

test("the page's own header, drawn before the client loads, is in the theme's colours", () => {
  const shell = readFileSync(path.join(__dirname, '../scripts/web/sessionShell.html'), 'utf8');
  const { standard } = palettes;
  /** The first colour set in `selector`'s rule, after `from` in the page. */
  const colour = (selector: string, from = '<style>') => {
    const css = shell.slice(shell.indexOf(from));
    // The ' {' after the selector keeps '#korvio-shell' from matching the '#korvio-shell > div'
    // rule.
    const rule = css.slice(css.indexOf(selector + ' {'));
    // Also matches the end of 'background-color: ', so the first such declaration in the rule
    // counts. A missing rule or a colour not in six-digit hex gives undefined, which fails the
    // comparison.
    return /color: (#[0-9a-f]{6})/i.exec(rule.slice(0, rule.indexOf('}')))?.[1].toLowerCase();
  };
  expect(colour('#korvio-shell')).toBe(standard.background.toLowerCase());
  expect(colour('#korvio-shell > div')).toBe(standard.brand.toLowerCase());
  expect(colour('#korvio-shell h1')).toBe(standard.onBrand.toLowerCase());
  expect(colour('#korvio-shell > div', '@media (prefers-contrast: more)')).toBe(contrast.brand.toLowerCase());
  // Both palettes share these two colours, so the page's more-contrast block is checked for the
  // brand colour alone.
  expect(contrast.background).toBe(standard.background);
  expect(contrast.onBrand).toBe(standard.onBrand);
});
