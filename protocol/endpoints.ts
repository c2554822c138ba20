// Every endpoint's path, relative to the API's base address; the client's catalogue keeps
// these names, the sandbox registers its routes under them.

export const API_PATHS = {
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
} as const;

/** The web host's own login, which stands in for the Android host's account. */
export const HOST_PATHS = {
  login: 'host/login',
  logout: 'host/logout',
} as const;

export type EndpointPath =
  (typeof API_PATHS)[keyof typeof API_PATHS] | (typeof HOST_PATHS)[keyof typeof HOST_PATHS];
