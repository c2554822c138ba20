import React, { useEffect } from 'react';
import { AppRegistry } from 'react-native';
import { prefetchHome } from '../dashboard/homeRequest';
import { onSessionEnded } from '../net/sessionEnd';
import { clearSession, hostBaseUrl, readSession, type HostAccount } from '../account/hostSession';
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
// downloads it after the page has loaded; it is run as soon as the agent starts on the form,
// so Home opens at once after the tap without the page paying for it before anyone types.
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
  // Home's data comes down together with the client's code.
  prefetchHome(account, hostBaseUrl());
  const chunk = await loadClient();
  // Home's first drawing has the account, so its load goes out at once (no wait for it), and
  // the icon font, so no icon is drawn blank and then again. The font is small and preloaded;
  // a slow or failed one is not waited for (the icons then fill in when it comes).
  await Promise.all([chunk.preloadAccount(), Promise.race([iconFont, delay(FONT_WAIT_MS)])]);
  const tag = rootTag();
  unmountRunning();
  running = AppRegistry.runApplication('Korvio_RN', {
    rootTag: tag,
    initialProps: { baseUrl: hostBaseUrl(), accountType: account.accountType },
  }) as Running;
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

function HostLogin({ notice }: { notice?: string }) {
  useEffect(() => {
    // A failure here is retried by the login itself.
    const warm = () => loadClient().catch(() => {});
    document.addEventListener('focusin', warm, { once: true });
    document.addEventListener('pointerdown', warm, { once: true });
    return () => {
      document.removeEventListener('focusin', warm);
      document.removeEventListener('pointerdown', warm);
    };
  }, []);
  // Its modules run only when the form is drawn: a kept session's start never draws it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro runs a required module on first use
  const { HostPage } = require('./HostPage') as typeof import('./HostPage');
  return <HostPage onLoggedIn={openClient} notice={notice} />;
}

/** The web page plays the Android host: its login first, then the client under Korvio_RN. */
export function bootHost(): void {
  registerServiceWorker();
  AppRegistry.registerComponent('KorvioHost', () => HostLogin);
  const account = readSession();
  if (account) {
    openClient(account).catch(() => showLogin());
    return;
  }
  showLogin();
}

function showLogin(notice?: string): void {
  if (location.pathname !== '/') history.replaceState(null, '', '/');
  running = AppRegistry.runApplication('KorvioHost', {
    rootTag: rootTag(),
    initialProps: { notice },
  }) as Running;
}
