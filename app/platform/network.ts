import { useSyncExternalStore } from 'react';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * Whether the device (or the browser) has a network at all. Only the system's own view
 * counts: the library's reachability probe would send requests to a host of its choosing.
 */
let offline = false;
let watching = false;
const changeListeners = new Set<() => void>();
const backListeners = new Set<() => void>();

function stateChanged(state: NetInfoState): void {
  const next = state.isConnected === false;
  if (next === offline) return;
  offline = next;
  changeListeners.forEach((run) => run());
  if (!next) backListeners.forEach((run) => run());
}

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener(stateChanged);
}

export function isOffline(): boolean {
  watch();
  return offline;
}

function subscribe(run: () => void): () => void {
  watch();
  changeListeners.add(run);
  return () => changeListeners.delete(run);
}

/** Redraws the caller whenever the network goes or comes back. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline);
}

/** `run` is called each time the network comes back after being gone. */
export function onNetworkBack(run: () => void): () => void {
  watch();
  backListeners.add(run);
  return () => backListeners.delete(run);
}
