/** The endpoint catalogue and the base address every path is appended to. */
export const korvioApi = {
  baseUrl: '',
  Api_DiveZaSMSCode: 'diveZaSMSCode',
  Api_DiveZaRegister: 'diveZaRegister',
  Api_DiveZaUpload: 'diveZaUpload',
  Api_DiveZaSubmit: 'diveZaSubmit',
  Api_DiveZaSearch: 'diveZaSearch',
  Api_DiveZaEnable: 'diveZaEnable',
  Api_DiveZaDelMer: 'diveZaDelMer',
  Api_DiveZaSubmitById: 'diveZaSubmitById',
  Api_DiveZaGetInfo: 'diveZaGetInfo',
  Api_DiveZaBankCode: 'diveZaBankCode',
  Api_gentFlowingIndex: 'agentFlowingWater/index',
  Api_gentFlowingDetail: 'agentFlowingWater/details',
  Api_GetSubAgent: 'getSubAgent',
  Api_SetAgentState: 'setAgentState',
  Api_AddNewAgent: 'addNewAgent',
  Api_AgentPayorder: 'agentPayorder',
};

export type ApiEntry = Exclude<keyof typeof korvioApi, 'baseUrl'>;

/** Base address for a host handed over at start: https only for the production host. */
export function baseUrlForHost(host: string | undefined | null, productionHost: string): string {
  const h = host == null || String(host).length === 0 ? productionHost : String(host);
  return (h === productionHost ? 'https://' : 'http://') + h + '/';
}
