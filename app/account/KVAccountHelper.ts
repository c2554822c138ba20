import { NativeModules } from 'react-native';
import type { AccountHelper, GetAccountHelper } from './accountHelperTypes';

export type { AccountHelper } from './accountHelperTypes';

/** The host's native account module; absent when the client runs outside the host. */
export const getAccountHelper: GetAccountHelper = () =>
  NativeModules.KVAccountHelper as AccountHelper | undefined;
