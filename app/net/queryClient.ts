import { QueryClient } from '@tanstack/react-query';

/**
 * The client's one cache of server state. Nothing is retried (each screen says what a
 * failure shows) and nothing reloads behind the agent's back except what an operation
 * invalidated or a screen asks for when it is shown again.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    // Offline, a request still goes out and fails with its plain message: a paused one would
    // leave the overlay spinning with no word.
    queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, networkMode: 'always' },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Keys of the lists and figures, so an operation can name what it changed. */
export const queryKeys = {
  home: ['home'] as const,
  merchants: ['merchants'] as const,
  agents: ['agents'] as const,
  trades: ['trades'] as const,
  bankBranches: ['bankBranches'] as const,
};
