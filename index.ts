import 'expo';
import { AppRegistry } from 'react-native';
import { KorvioRoot } from './app/KorvioRoot';
import { bootHost } from './app/host/boot';

AppRegistry.registerComponent('Korvio_RN', () => KorvioRoot);
bootHost();
