/**
 * The web host's login form, drawn by the page itself (public/index.html) and run by this script,
 * which the build writes into the page: the form is usable from the page's first response, while
 * the client's code is still on its way. It imports only the login's path and the request client's
 * texts, so it stays a few KB.
 */
import { HOST_PATHS } from '../../protocol/endpoints';
import type { HostAccount } from '../account/hostSession';
import { BAD_REPLY_MSG, NETWORK_FAILURE_MSG, TIMEOUT_MSG, requestLimits } from '../net/request';

export const LOGIN_TEXTS = {
  missing: '请输入手机号和密码',
  refused: '登录失败',
  badAccount: '登录失败：服务器返回的账户信息无法识别',
  // The request client's own texts, so the form and the screens say the same.
  offline: NETWORK_FAILURE_MSG,
  badReply: BAD_REPLY_MSG,
  timeout: TIMEOUT_MSG,
  signingIn: '正在登录…',
  opening: '登录成功，正在打开…',
} as const;

export type LoginOutcome = { ok: true; account: HostAccount } | { ok: false; message: string };

/** Opens the client for an account; rejects when its code cannot be loaded. */
export type OpenClient = (account: HostAccount) => Promise<void>;

/** What the client's entry is given to take over the page's login. */
export interface LoginPage {
  /**
   * The client is here: a login already made is handed over at once, later ones as they
   * come. `warm` is called when the agent first starts on the form, at once if already.
   */
  connect(open: OpenClient, warm: () => void): void;
  /** Shows the form again, empty, with a notice (an ended session's message, say). */
  show(notice?: string): void;
}

declare global {
  interface Window {
    korvioLoginPage?: LoginPage;
  }
}

const fail = (message: string): LoginOutcome => ({ ok: false, message });

/** The login reply as the form reads it: the account, or the plain text to show. */
export function readLoginReply(status: number, body: string): LoginOutcome {
  if (status < 200 || status > 299) return fail(LOGIN_TEXTS.badReply);
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return fail(LOGIN_TEXTS.badReply);
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return fail(LOGIN_TEXTS.badReply);
  const { isResultTrue, resultMsg } = reply as { isResultTrue?: unknown; resultMsg?: unknown };
  if (!isResultTrue)
    return fail(typeof resultMsg === 'string' && resultMsg ? resultMsg : LOGIN_TEXTS.refused);
  let account: unknown;
  try {
    account = typeof resultMsg === 'string' ? JSON.parse(resultMsg) : resultMsg;
  } catch {
    account = undefined;
  }
  if (account === null || typeof account !== 'object' || !('tel' in account) || !('pwd' in account))
    return fail(LOGIN_TEXTS.badAccount);
  return { ok: true, account: account as HostAccount };
}

/** Posts the login; never throws: a failed connection or a time-out is a text like any refusal. */
export async function requestLogin(
  tel: string,
  password: string,
  send: typeof fetch = fetch,
  timeoutMs = requestLimits.timeoutMs,
): Promise<LoginOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await send('/' + HOST_PATHS.login, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ tel, password }).toString(),
      signal: controller.signal,
    });
    return readLoginReply(response.status, await response.text());
  } catch {
    return fail(timedOut ? LOGIN_TEXTS.timeout : LOGIN_TEXTS.offline);
  } finally {
    clearTimeout(timer);
  }
}

function element<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** Runs the page's form: checks, the login request, its progress, and the hand-over to the client. */
export function startLoginPage(clientChunk: string | undefined): LoginPage {
  const page = element('korvio-login');
  const form = element<HTMLFormElement>('host-login-form');
  const tel = element<HTMLInputElement>('host-login-tel');
  const password = element<HTMLInputElement>('host-login-password');
  const error = element('host-login-error');
  const status = element('host-login-status');
  const button = element<HTMLButtonElement>('host-login-submit');

  let open: OpenClient | undefined;
  let warm: (() => void) | undefined;
  let touched = false;
  // A login made before the client is here waits for it.
  let handOver: ((open: OpenClient) => void) | undefined;
  let entryFailed = false;
  let busy = false;
  // Out of the page while the client is open: a kept session's reload starts with the client.
  if (document.documentElement.classList.contains('korvio-signed-in')) page.remove();

  const setBusy = (on: boolean, text = '') => {
    busy = on;
    button.disabled = on;
    button.setAttribute('aria-busy', String(on));
    form.classList.toggle('busy', on);
    status.textContent = text;
  };
  const showError = (message: string) => {
    setBusy(false);
    error.textContent = message;
  };

  // The entry's scripts come after the form; one that fails to load never connects. (A chunk
  // the entry asks for later fails in the entry, which rejects the hand-over.)
  window.addEventListener(
    'error',
    (event) => {
      if (open || (event.target as Element | null)?.tagName !== 'SCRIPT') return;
      entryFailed = true;
      if (handOver) {
        handOver = undefined;
        showError(LOGIN_TEXTS.offline);
      }
    },
    true,
  );

  const onTouch = () => {
    if (touched) return;
    touched = true;
    // Asked for beside the entry, so the tap finds it here; the entry runs it.
    if (clientChunk) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = clientChunk;
      document.head.appendChild(link);
    }
    warm?.();
  };
  form.addEventListener('focusin', onTouch);
  form.addEventListener('pointerdown', onTouch);

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (busy) return;
    const phone = tel.value.trim();
    if (!phone || !password.value) {
      error.textContent = LOGIN_TEXTS.missing;
      return;
    }
    // The client's code did not come: a new page asks for it again.
    if (entryFailed) {
      location.reload();
      return;
    }
    error.textContent = '';
    setBusy(true, LOGIN_TEXTS.signingIn);
    void requestLogin(phone, password.value).then(async (outcome) => {
      if (!outcome.ok) return showError(outcome.message);
      setBusy(true, LOGIN_TEXTS.opening);
      const client = open ?? (await new Promise<OpenClient>((done) => (handOver = done)));
      try {
        await client(outcome.account);
        setBusy(false);
        page.remove();
      } catch {
        showError(LOGIN_TEXTS.offline);
      }
    });
  });

  return {
    connect(client, warmClient) {
      open = client;
      warm = warmClient;
      if (touched) warmClient();
      handOver?.(client);
      handOver = undefined;
    },
    show(notice = '') {
      form.reset();
      setBusy(false);
      error.textContent = notice;
      document.documentElement.classList.remove('korvio-signed-in');
      if (!page.isConnected) document.body.appendChild(page);
    },
  };
}

if (typeof document !== 'undefined' && document.getElementById('host-login-form')) {
  window.korvioLoginPage = startLoginPage(document.currentScript?.dataset.clientChunk);
}
