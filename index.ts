import 'expo';
import { bootHost } from './app/host/boot';

// The host boot registers Korvio_RN: at once on the phone, and on the web as one lazily
// loaded chunk, so the login page loads only what it draws.
bootHost();
