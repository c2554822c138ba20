import { Dimensions, PixelRatio } from 'react-native';

export const gloabelStyle = {
  theme: '#06C1AE',
  border: '#e0e0e0',
  background: '#ecf5fc',
  themeColor: '#06C1AE',
  labelColor: 'gray',
  labelColor_sec: 'orange',
} as const;

export const color = {
  theme: '#06C1AE',
  border: '#e0e0e0',
  background: '#ecf5fc',
} as const;

const window = Dimensions.get('window');
export const screen = {
  width: window.width,
  height: window.height,
  onePixel: 1 / PixelRatio.get(),
} as const;
