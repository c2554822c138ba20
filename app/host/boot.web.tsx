import React from 'react';
import { AppRegistry } from 'react-native';
import { HostPage } from './HostPage';
import { hostBaseUrl, readSession, type HostAccount } from './hostSession';

function rootTag(): HTMLElement {
  let tag = document.getElementById('root');
  if (!tag) {
    tag = document.createElement('div');
    tag.id = 'root';
    document.body.appendChild(tag);
  }
  return tag;
}

// What the web AppRegistry hands back for a running application.
type Running = { unmount?: () => void } | void;
let running: Running;

function openClient(account: HostAccount): void {
  const tag = rootTag();
  if (running && typeof running.unmount === 'function') running.unmount();
  running = AppRegistry.runApplication('Korvio_RN', {
    rootTag: tag,
    initialProps: { baseUrl: hostBaseUrl(), accountType: account.accountType },
  }) as Running;
}

function HostLogin() {
  return <HostPage onLoggedIn={openClient} />;
}

/** The web page plays the Android host: its login first, then the client under Korvio_RN. */
export function bootHost(): void {
  AppRegistry.registerComponent('KorvioHost', () => HostLogin);
  const account = readSession();
  if (account) {
    openClient(account);
    return;
  }
  if (location.pathname !== '/') history.replaceState(null, '', '/');
  running = AppRegistry.runApplication('KorvioHost', { rootTag: rootTag() }) as Running;
}
