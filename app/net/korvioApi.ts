import { API_PATHS } from '../../protocol/endpoints';

/** The endpoint catalogue (the protocol's paths) and the base address every path is appended to. */
export const korvioApi = { baseUrl: '', ...API_PATHS };

export type ApiEntry = Exclude<keyof typeof korvioApi, 'baseUrl'>;

/** Base address for a host handed over at start: https only for the production host. */
export function baseUrlForHost(host: string | undefined | null, productionHost: string): string {
  const h = host == null || String(host).length === 0 ? productionHost : String(host);
  return (h === productionHost ? 'https://' : 'http://') + h + '/';
}
