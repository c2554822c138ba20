import { startHost } from './app/host/start';

// The host registers Korvio_RN: at once on the phone, and on the web as one lazily loaded
// chunk, so the login page loads only what it draws.
startHost();
