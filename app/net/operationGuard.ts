/**
 * The guarded operation's core: the guard and a hook that keeps it for one view. It needs
 * no navigator, so the host's login page (drawn before the signed-in client's code, and
 * outside any navigator) can use it without pulling the navigation code into the first
 * load. Screens use `useGuardedOperation` (./guardedOperation), which adds the release on
 * focus; the rules are written there.
 */
import { useEffect, useState } from 'react';
import { MutationObserver, type QueryKey } from '@tanstack/react-query';
import { showToast } from '../platform/toast';
import { queryClient } from './queryClient';
import { BAD_REPLY_MSG, request } from './request';
import type { ServerReply } from './ServerReply';

export interface OperationOptions {
  /** Text under the overlay's spinner. */
  text?: string;
  /** false: no overlay (a button that shows its own progress). */
  overlay?: boolean;
  /** Shown instead of the reply's own message on a failure. */
  failureText?: string;
  /** Runs after the failure toast, only while the screen is still there. */
  onFailure?(reply: ServerReply): void;
  /** The lists and figures a success changed: each reloads wherever it is shown. */
  invalidates?: readonly QueryKey[];
}

/** One started operation. */
export interface OperationTicket {
  /** Still the screen's running operation: not ended, screen not closed since it began. */
  readonly current: boolean;
  /**
   * Ends the operation, lifting the guard and the overlay. True when its outcome may
   * still change the screen; false for a stale one, whose outcome must be dropped.
   */
  end(): boolean;
}

export type OverlaySetter = (shown: boolean, text?: string) => void;

/** The guard itself, free of React: lists and operation classes use it directly. */
export class GuardedOperation {
  private ticket: OperationTicket | null = null;
  /** The ticket of a `leave` that waits for the screen to be shown again. */
  private held: OperationTicket | null = null;
  private closed = false;

  constructor(private overlay: OverlaySetter = () => undefined) {}

  get running(): boolean {
    return this.ticket !== null;
  }

  isRunning = () => this.ticket !== null;

  /** Starts an operation unless one runs; null means the tap does nothing. */
  begin = (options: OperationOptions = {}): OperationTicket | null => {
    if (this.closed || this.ticket) return null;
    const withOverlay = options.overlay !== false;
    let ended = false;
    const isCurrent = () => !ended && !this.closed;
    const ticket: OperationTicket = {
      get current() {
        return isCurrent();
      },
      end: () => {
        if (!isCurrent()) {
          ended = true;
          return false;
        }
        ended = true;
        this.ticket = null;
        if (withOverlay) this.overlay(false);
        return true;
      },
    };
    this.ticket = ticket;
    if (withOverlay) this.overlay(true, options.text);
    return ticket;
  };

  /**
   * Sends one request under the guard, as a mutation of the shared cache. `onSuccess` sees
   * only a successful reply of a screen still there; the lists it `invalidates` reload even
   * when the screen has gone. False when the tap was ignored.
   */
  post = (
    path: string,
    body: string,
    onSuccess: (reply: ServerReply) => void,
    options: OperationOptions = {},
  ): boolean => {
    const ticket = this.begin(options);
    if (!ticket) return false;
    // Sent at once, in the tap's own task; the mutation carries its outcome to the cache.
    const sent = request(path, body);
    const mutation = new MutationObserver<ServerReply, never, void>(queryClient, {
      mutationFn: () => sent,
      onSuccess: (reply) => {
        if (!reply.isResultTrue) return;
        for (const queryKey of options.invalidates ?? []) void queryClient.invalidateQueries({ queryKey });
      },
    });
    void mutation.mutate().then((reply) => {
      if (!ticket.end()) return;
      if (!reply.isResultTrue) {
        const message = options.failureText ?? reply.resultMsg;
        if (message) showToast(message);
        options.onFailure?.(reply);
        return;
      }
      try {
        onSuccess(reply);
      } catch {
        // A reply the screen could not read: the thrown text is the code's, not the agent's.
        if (!this.closed) showToast(BAD_REPLY_MSG);
      }
    });
    return true;
  };

  /** Navigates away once; the guard holds until `release()` (the screen shown again). */
  leave = (go: () => void): boolean => {
    const ticket = this.begin({ overlay: false });
    if (!ticket) return false;
    this.held = ticket;
    go();
    return true;
  };

  /** Ends a held `leave`; a running request is left alone. */
  release = () => {
    const held = this.held;
    this.held = null;
    held?.end();
  };

  /** The screen is gone: what arrives while it is closed changes nothing, and taps do nothing. */
  close() {
    this.closed = true;
  }

  /**
   * Mounted again before anything arrived (StrictMode runs the effects twice at once, Fast
   * Refresh): the operation still out counts again and still guards.
   */
  open() {
    this.closed = false;
  }
}

/** The guard for one view: closed when it unmounts, reopened when it mounts again. */
export function useOperationGuard() {
  const [hud, setHud] = useState<{ shown: boolean; text?: string }>({ shown: false });
  const [op] = useState(() => new GuardedOperation((shown, text) => setHud({ shown, text })));

  useEffect(() => {
    op.open();
    return () => op.close();
  }, [op]);

  return {
    /** True while the overlay is hidden (see ./guardedOperation). */
    is_hud_visible: !hud.shown,
    hudText: hud.text,
    running: op.isRunning,
    begin: op.begin,
    post: op.post,
    leave: op.leave,
    release: op.release,
    operation: op,
  };
}
