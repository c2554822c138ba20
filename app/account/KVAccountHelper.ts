import { NativeModules } from 'react-native';
import type { ServerReply } from '../net/ServerReply';

export interface AccountHelper {
  getAccountInfo(): Promise<ServerReply>;
  loginOut(): Promise<ServerReply>;
  getVersion(): Promise<ServerReply>;
}

/** The host's native account module; absent when the client runs outside the host. */
export function getAccountHelper(): AccountHelper | undefined {
  return NativeModules.KVAccountHelper as AccountHelper | undefined;
}
