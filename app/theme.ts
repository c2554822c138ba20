/**
 * The app's look in one place: named colours, a spacing scale and a type scale, plus the
 * older names (`gloabelStyle`, `color`, `screen`) that screens already use.
 * Styles take their colours from `colors`; a different palette (high contrast, say) is
 * chosen below and nowhere else.
 */
import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';
import { prefersMoreContrast } from './platform/contrast';

export interface Palette {
  /** The brand green: header, buttons, marks. */
  brand: string;
  /** The lighter green of the list headers, figures and photo hints. */
  accent: string;
  /** The green of the merchant and agent tab headers. */
  headerAccent: string;
  /** A pale green behind a pressed menu entry. */
  accentPale: string;
  /** Text and icons drawn on the brand or accent colours. */
  onBrand: string;
  /** Screen background behind the white groups. */
  background: string;
  /** Cards, rows, sheets. */
  surface: string;
  /** A grey page or the gap between sheet entries. */
  surfaceMuted: string;
  /** A lighter grey behind a pressed row or a box. */
  surfaceSoft: string;
  /** Pressed state of a sheet entry. */
  surfacePressed: string;
  /** Strongest text: row labels, names. */
  textStrong: string;
  /** Body text: values, entries. */
  text: string;
  /** Secondary text. */
  textSecondary: string;
  /** Footer and status lines. */
  textFooter: string;
  /** Quiet text: captions, hints. */
  textMuted: string;
  /** Even quieter: counters, the unselected tab. */
  textFaint: string;
  /** The grey of labels (`gloabelStyle.labelColor`). */
  label: string;
  /** The orange of highlighted labels (`gloabelStyle.labelColor_sec`). */
  labelHighlight: string;
  placeholder: string;
  /** Header tint (back arrow, title) on the brand colour. */
  headerTint: string;
  border: string;
  /** Hairlines between rows. */
  hairline: string;
  /** Dividers inside cells. */
  divider: string;
  danger: string;
  warning: string;
  /** Blue of the first figure and the journal chart. */
  chart: string;
  /** Dim layer behind dialogs and sheets. */
  scrim: string;
  /** Darker layer behind the image viewer. */
  scrimStrong: string;
  shadow: string;
  /** Search and row icons. */
  iconMuted: string;
  /** The camera icon of an empty photo slot. */
  iconFaint: string;
  /** Row arrows on the Mine screen. */
  iconSoft: string;
  /** Placeholder of the merchant search box. */
  placeholderSoft: string;
  /** The pull-down spinner. */
  spinner: string;
  /** Rebates in a trade row. */
  negative: string;
  /** A pressed row on the Mine screen. */
  surfacePressedStrong: string;
  /** The hotline number. */
  link: string;
  /** The button on the registration success screen. */
  success: string;
  /** The submit button of the last registration step. */
  submit: string;
  /** Pay-type marks: WeChat, Alipay, the others. */
  payWx: string;
  payAli: string;
  payOther: string;
  /** Backgrounds of the third and fourth dashboard figures. */
  figureOrange: string;
  figurePurple: string;
  /** The red band over a photo whose upload failed. */
  dangerOverlay: string;
  /** The nearly clear layer under the loading box. */
  scrimFaint: string;
  /** The loading box. */
  hud: string;
  /** The toast's box. */
  toast: string;
  /** Buttons on the image viewer's dark layer. */
  viewerButton: string;
  /** Top and bottom of the journal chart's area gradient. */
  chartAreaTop: string;
  chartAreaBottom: string;
}

const standard: Palette = {
  brand: '#06C1AE',
  accent: '#3dc6b6',
  headerAccent: '#20c7a5',
  accentPale: '#eefaf8',
  onBrand: '#ffffff',
  background: '#ecf5fc',
  surface: '#ffffff',
  surfaceMuted: '#f2f2f2',
  surfaceSoft: '#f7f7f7',
  surfacePressed: '#f3f3f3',
  textStrong: '#000000',
  text: '#333333',
  textSecondary: '#666666',
  textFooter: '#555555',
  textMuted: '#999999',
  textFaint: '#979797',
  label: 'gray',
  labelHighlight: 'orange',
  placeholder: '#bbbbbb',
  headerTint: '#333333',
  border: '#e0e0e0',
  hairline: '#f0f0f0',
  divider: '#dddddd',
  danger: '#e64340',
  warning: 'orange',
  chart: '#4b85ee',
  scrim: 'rgba(0,0,0,0.4)',
  scrimStrong: 'rgba(0,0,0,0.92)',
  shadow: '#000000',
  iconMuted: '#888888',
  iconFaint: '#b5b5b5',
  iconSoft: '#c8c8c8',
  placeholderSoft: '#aaaaaa',
  spinner: 'grey',
  negative: 'red',
  surfacePressedStrong: '#e8e8e8',
  link: '#1e88e5',
  success: '#00c8a5',
  submit: '#fd9c48',
  payWx: '#20b922',
  payAli: '#21a6e7',
  payOther: '#fdd137',
  figureOrange: '#f5a45d',
  figurePurple: '#9a7cf0',
  dangerOverlay: 'rgba(230,67,64,0.85)',
  scrimFaint: 'rgba(0,0,0,0.05)',
  hud: 'rgba(0,0,0,0.75)',
  toast: 'rgba(0,0,0,0.8)',
  viewerButton: 'rgba(255,255,255,0.12)',
  chartAreaTop: 'rgba(75,133,238,0.45)',
  chartAreaBottom: 'rgba(75,133,238,0.03)',
};

/**
 * For a system that asks for more contrast: every text at least 4.5:1 against what it is drawn
 * on (WCAG AA), white on the greens and the figure colours too. Each colour keeps its hue.
 */
const contrast: Palette = {
  ...standard,
  brand: '#006B5F',
  accent: '#006B5F',
  headerAccent: '#006B5F',
  accentPale: '#dcefeb',
  textSecondary: '#555555',
  textMuted: '#595959',
  textFaint: '#595959',
  label: '#595959',
  labelHighlight: '#9A4A00',
  placeholder: '#636363',
  placeholderSoft: '#636363',
  headerTint: '#ffffff',
  border: '#767676',
  danger: '#c0262d',
  negative: '#c00000',
  warning: '#9A4A00',
  chart: '#1f5bc4',
  iconMuted: '#595959',
  iconFaint: '#767676',
  link: '#0b5cad',
  success: '#006B5F',
  submit: '#a84800',
  payWx: '#13711a',
  payAli: '#0b6aa6',
  payOther: '#8a6d00',
  figureOrange: '#a84800',
  figurePurple: '#5b3fc4',
  toast: 'rgba(0,0,0,0.9)',
};

/** Every palette the app can be drawn in. */
export const palettes = { standard, contrast } satisfies Record<string, Palette>;

// The one place a palette is chosen. Styles are built when their modules load, so the
// choice has to be made here, before any screen is imported.
export const colors: Palette = prefersMoreContrast() ? palettes.contrast : palettes.standard;

/** Spacing scale in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 24,
} as const;

/** Type scale: font sizes in points. */
export const fontSize = {
  tab: 10,
  caption: 11,
  small: 12,
  body: 13,
  regular: 14,
  large: 15,
  title: 16,
  heading: 18,
} as const;

export const gloabelStyle = {
  theme: colors.brand,
  border: colors.border,
  background: colors.background,
  themeColor: colors.brand,
  labelColor: colors.label,
  labelColor_sec: colors.labelHighlight,
} as const;

export const color = {
  theme: colors.brand,
  border: colors.border,
  background: colors.background,
} as const;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly onePixel: number;
}

/** The window as it is now; views draw from `useScreen`, which redraws them when it changes. */
export const screen: ScreenSize = {
  get width() {
    return Dimensions.get('window').width;
  },
  get height() {
    return Dimensions.get('window').height;
  },
  get onePixel() {
    return 1 / PixelRatio.get();
  },
};

/** The window's size, following a rotation or a resized browser. */
export function useScreen(): ScreenSize {
  const { width, height, scale } = useWindowDimensions();
  return { width, height, onePixel: 1 / (scale || PixelRatio.get()) };
}

/** The thinnest line the screen can draw, never thinner than half a point. */
export const hairlineWidth = Math.max(1 / PixelRatio.get(), 0.5);
