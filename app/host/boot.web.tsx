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

function openClient(account: HostAccount): void {
  const tag = rootTag();
  AppRegistry.unmountApplicationComponentAtRootTag(tag as any);
  AppRegistry.runApplication('Korvio_RN', {
    rootTag: tag,
    initialProps: { baseUrl: hostBaseUrl(), accountType: account.accountType },
  });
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
  AppRegistry.runApplication('KorvioHost', { rootTag: rootTag() });
}
