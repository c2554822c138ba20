import { AppRegistry } from 'react-native';
import { KorvioRoot } from '../KorvioRoot';

/** On the phone the native host opens Korvio_RN itself. */
export function bootHost(): void {
  AppRegistry.registerComponent('Korvio_RN', () => KorvioRoot);
}
