import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import type { RootStackParamList } from './types';
import { noteWizardReload } from '../register/wizardReload';

/** Addresses of the steps a draft can reopen. */
const WIZARD_STEP_PATHS = ['register/qualification', 'register/supplement', 'register/license'];

const config = {
  screens: {
    Tab: {
      path: '',
      screens: { Home: 'home', Trade: 'trade', Shoper: 'shoper', Agent: 'agent', Mine: 'mine' },
    },
    Web: 'web',
    RegisterFirst: 'register/phone',
    ShoperQualification: 'register/qualification',
    ShoperInfoSec: 'register/supplement',
    ShoperLicense: 'register/license',
    BankSearchList: 'register/bank',
    RegisterSuccess: 'register/done',
    AgentRegister: 'agent/new',
    Journal: 'journal',
    AboutKorvio: 'about',
  },
};

/** Only plain values may reach the address bar; callbacks and header handlers stay in memory. */
function plainParams(params: unknown): Record<string, string | number | boolean> | undefined {
  if (params == null || typeof params !== 'object') return undefined;
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      out[key] = value;
  }
  return out;
}

/** The part of a navigation state the address is built from. */
interface RouteTree {
  routes: Array<{ name: string; params?: object; state?: RouteTree }>;
}

function stripState<State extends RouteTree>(state: State): State {
  if (!state || !Array.isArray(state.routes)) return state;
  return {
    ...state,
    routes: state.routes.map((route) => {
      const next: (typeof state.routes)[number] = { ...route };
      // Nested navigator params are the screen/params pair, rebuilt from the nested state.
      if (route.state) {
        next.state = stripState(route.state);
        delete next.params;
      } else {
        next.params = plainParams(route.params);
      }
      return next;
    }),
  };
}

/**
 * Browser history follows the stack, so the back button goes back one screen.
 * Going back restores the in-memory state of that entry (with its callbacks); a fresh
 * page load can only restore a tab, since stack screens rely on what came before them.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getPathFromState(state, options) {
    return defaultPathFromState(stripState(state), options);
  },
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    if (!state || state.routes.some((route) => route.name !== 'Tab')) {
      // A reload inside the wizard: Home reopens the draft at its step.
      if (WIZARD_STEP_PATHS.includes(path.replace(/^\/+|[?#].*$/g, ''))) noteWizardReload();
      return { routes: [{ name: 'Tab' }] };
    }
    return state;
  },
};
