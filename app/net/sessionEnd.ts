import type { ServerReply } from './ServerReply';

/**
 * The server's word that a session is over (logged out elsewhere, or unused too long): a
 * refusal with `sessionEnded`. The web host listens and returns to its login form; the
 * Android host has its own login and needs no listener.
 */
type Listener = (message: string) => void;
let listener: Listener | undefined;

export function onSessionEnded(next: Listener | undefined): void {
  listener = next;
}

// What else goes with a session, on every host: kept drafts, for one.
const endings = new Set<() => void>();

/** Runs `ending` whenever the server says a session is over; gives the unsubscribe. */
export function whenSessionEnds(ending: () => void): () => void {
  endings.add(ending);
  return () => endings.delete(ending);
}

export function noteSessionEnded(reply: ServerReply): void {
  if (reply.isResultTrue || reply.sessionEnded !== true) return;
  for (const ending of endings) ending();
  if (!listener) return;
  const notify = listener;
  // After the reply's own handling, so the screen that asked sees its refusal first.
  setTimeout(() => notify(reply.resultMsg), 0);
}
