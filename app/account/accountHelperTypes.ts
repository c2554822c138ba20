import type { ServerReply } from '../net/ServerReply';

/** The host's account module: the logged-in account, logging out, the host's version. */
export interface AccountHelper {
  getAccountInfo(): Promise<ServerReply>;
  loginOut(): Promise<ServerReply>;
  getVersion(): Promise<ServerReply>;
}

/** The module, or nothing when the client runs outside a host. */
export type GetAccountHelper = () => AccountHelper | undefined;
