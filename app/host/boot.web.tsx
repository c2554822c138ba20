import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import { prefetchHome } from '../dashboard/homeRequest';
import { onSessionEnded } from '../net/sessionEnd';
import {
  clearSession,
  hostBaseUrl,
  readSession,
  saveSession,
  type HostAccount,
} from '../account/hostSession';
import type { LoginPage } from './loginPage.web';
import { registerServiceWorker } from './serviceWorker';
import { delay } from './wait';

function rootTag(): HTMLElement {
  let tag = document.getElementById('root');
  if (!tag) {
    tag = document.createElement('div');
    tag.id = 'root';
    document.body.appendChild(tag);
  }
  return tag;
}

// The signed-in client is one chunk: the login page never waits for it. The service worker
// downloads it after the page has loaded; it is run as soon as the agent starts on the page's
// form, so Home opens at once after the tap without the page paying for it before anyone types.
type Client = typeof import('../KorvioRoot');
const FONT_WAIT_MS = 300;
let client: Promise<Client> | undefined;
// Asked for once the client has run: the login page draws no icon.
let iconFont: Promise<void> | undefined;
export function loadClient(): Promise<Client> {
  client ??= import('./clientChunk')
    .then((chunk) => chunk.runClientModules())
    .then(
      (root) => {
        AppRegistry.registerComponent('Korvio_RN', () => root.KorvioRoot);
        iconFont = root.loadIconFont().catch(() => undefined);
        return root;
      },
      (error: unknown) => {
        // A failed download is asked for again on the next try.
        client = undefined;
        throw error;
      },
    );
  return client;
}

// What the web AppRegistry hands back for a running application.
type Running = { unmount?: () => void } | void;
let running: Running;

let clientOpen = false;

function unmountRunning(): void {
  if (running && typeof running.unmount === 'function') running.unmount();
}

async function openClient(account: HostAccount): Promise<void> {
  saveSession(account);
  // Home's data comes down together with the client's code.
  prefetchHome(account, hostBaseUrl());
  const chunk = await loadClient();
  // Home's first drawing has the account, so its load goes out at once (no wait for it), and
  // the icon font, so no icon is drawn blank and then again. The font is small and preloaded;
  // a slow or failed one is not waited for (the icons then fill in when it comes).
  await Promise.all([chunk.preloadAccount(), Promise.race([iconFont, delay(FONT_WAIT_MS)])]);
  const tag = rootTag();
  unmountRunning();
  // The first drawing in this task, not one the scheduler queues behind a frame: the page's own
  // header (or form) stays on screen until the client's first frame, which comes sooner.
  flushSync(() => {
    running = AppRegistry.runApplication('Korvio_RN', {
      rootTag: tag,
      initialProps: { baseUrl: hostBaseUrl(), accountType: account.accountType },
    }) as Running;
  });
  clientOpen = true;
}

// An ended session takes the page back to the login form, with the server's message.
onSessionEnded((message) => {
  if (!clientOpen) return;
  clientOpen = false;
  clearSession();
  unmountRunning();
  showLogin(message);
});

// The page draws and runs its own login form (public/index.html, ./loginPage.web.ts); the
// client takes the logins it makes and shows it again when a session ends.
function loginPage(): LoginPage | undefined {
  return window.korvioLoginPage;
}

// A failure here is retried by the login itself.
const warmClient = () => void loadClient().catch(() => {});

declare global {
  interface Window {
    /** The scripts a kept session's page asked for itself, by path, settled as each has run. */
    korvioEarly?: Record<string, Promise<unknown>>;
  }
}

// Metro asks this global for a lazily loaded chunk. A chunk the page already asked for is taken
// from there instead of being asked for (and run) a second time; if that failed, it is asked
// for as usual.
const LOAD_BUNDLE = '__loadBundleAsync';
function takeEarlyScripts(): void {
  const loaders = globalThis as unknown as Record<string, ((path: string) => Promise<void>) | undefined>;
  const upstream = loaders[LOAD_BUNDLE];
  const early = window.korvioEarly;
  if (!upstream || !early) return;
  loaders[LOAD_BUNDLE] = (bundle) =>
    early[bundle]?.then(
      () => undefined,
      () => upstream(bundle),
    ) ?? upstream(bundle);
}

/** The web page plays the Android host: its login first, then the client under Korvio_RN. */
export function bootHost(): void {
  takeEarlyScripts();
  registerServiceWorker();
  // A kept session's entry may run before the page's login form and script have been read.
  const connect = () => loginPage()?.connect(openClient, warmClient);
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', connect, { once: true });
  } else connect();
  const account = readSession();
  if (!account) {
    toLoginPath();
    return;
  }
  openClient(account).catch(() => showLogin());
}

function toLoginPath(): void {
  if (location.pathname !== '/') history.replaceState(null, '', '/');
}

function showLogin(notice?: string): void {
  toLoginPath();
  loginPage()?.show(notice);
}
