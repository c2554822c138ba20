import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The metrics the root's safe-area provider starts with. Without them it draws nothing until
 * it has measured, so the first drawing of the whole client waits for an effect. The web page
 * has no `viewport-fit=cover`, so it starts with no insets; the provider corrects them after
 * its measure if the browser says otherwise.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (Platform.OS !== 'web' && initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
