import 'expo';

// On the phone the native host opens the client; the boot only registers it.
export { bootHost as startHost } from './boot';
