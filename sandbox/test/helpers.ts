/*
 * Starts a complete sandbox server for a test and returns the functions that talk to it over HTTP.
 * Each start makes a temporary data directory and asks the system for a port, so by default one
 * suite's data never reaches another's. A request runs from call through post to raw, which does
 * the fetch; post parses the reply, and json unpacks the second JSON document that a successful
 * reply carries as text in resultMsg. useSandbox ties the start, the logins and the shutdown to a
 * suite's before and after hooks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server';
import { DEMO } from '../seed/demo';

export interface Reply {
  status: number;
  body: { isResultTrue: boolean; resultMsg: string; data?: unknown; [k: string]: unknown };
}

export interface Session {
  tel: string;
  uid: string;
  pwd: string;
}

export const PASSWORD = 'test-pass-1';

/** A real server on a free port with a fresh database, as the client meets it. */
export async function startSandbox(opts: Partial<ServerOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  // opts is spread last, so a suite can replace any default given here, for example the clock or
  // the upload quota.
  const app: FastifyInstance = await buildServer({
    dataDir,
    demoPassword: PASSWORD,
    smsLog: () => {},
    webDir: join(dataDir, 'no-web'),
    ...opts,
  });
  // Port 0 makes the system pick the port, so the real number is known only once listen has
  // resolved; base has to be built after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

  // The client's form body rule: fields in order, each value percent-encoded, trailing "&".
  const body = (fields: Array<[string, string | number]>) =>
    fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}&`).join('');

  async function raw(
    path: string,
    text: string,
    contentType = 'application/x-www-form-urlencoded',
  ): Promise<{ status: number; text: string }> {
    const res = await fetch(`${base}/${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType, accept: 'application/json' },
      body: text,
    });
    return { status: res.status, text: await res.text() };
  }

  async function post(path: string, fields: Array<[string, string | number]>): Promise<Reply> {
    const r = await raw(path, body(fields));
    return { status: r.status, body: JSON.parse(r.text) as Reply['body'] };
  }

  async function login(tel: string, password = PASSWORD): Promise<Session> {
    const r = await post('host/login', [
      ['tel', tel],
      ['password', password],
    ]);
    // The flag is checked before parsing because resultMsg is a plain message on a refusal and
    // JSON text on success.
    if (!r.body.isResultTrue) throw new Error(`login ${tel}: ${r.body.resultMsg}`);
    const acc = JSON.parse(r.body.resultMsg) as Session;
    // The pwd kept here comes from the reply and is what later calls send; it is not taken from
    // the password typed at login.
    return { tel, uid: acc.uid, pwd: acc.pwd };
  }

  /** An endpoint call with the session's credentials first, as every screen sends it. */
  const call = (s: Session, path: string, fields: Array<[string, string | number]> = []) =>
    post(path, [['uid', s.uid], ['pwd', s.pwd], ...fields]);

  const json = <T = Record<string, unknown>>(r: Reply): T => {
    if (!r.body.isResultTrue) throw new Error(`refused: ${r.body.resultMsg}`);
    return JSON.parse(r.body.resultMsg) as T;
  };

  async function get<T = unknown>(path: string): Promise<{ status: number; body: T }> {
    // No slash is inserted here, so a path must begin with one, while raw and post add it
    // themselves and take paths without it.
    const res = await fetch(`${base}${path}`);
    return { status: res.status, body: (await res.json()) as T };
  }

  async function setFaults(table: unknown) {
    const res = await fetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(table),
    });
    if (res.status !== 200) throw new Error(`faults: ${await res.text()}`);
  }

  async function smsCode(s: Session, tel: string): Promise<string> {
    const r = await call(s, 'diveZaSMSCode', [['tel', tel]]);
    if (!r.body.isResultTrue) throw new Error(r.body.resultMsg);
    return r.body.resultMsg;
  }

  async function close() {
    // The server is shut down before its data directory is deleted from under it.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  return { app, base, dataDir, raw, post, login, call, json, get, setFaults, smsCode, close };
}

export type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

/**
 * One sandbox for the calling suite, started before its tests with these logins and closed
 * after them: `const t = useSandbox({ top: TELS.level1 })`, then `t.sb` and `t.top`.
 */
export function useSandbox<K extends string>(
  logins: Record<K, string>,
  opts: Partial<ServerOptions> = {},
): { sb: Sandbox } & Record<K, Session> {
  // The object is returned empty and filled when the before hook runs. Read t.sb inside a test;
  // destructuring it in the describe body would give undefined.
  const fixture = {} as { sb: Sandbox } & Record<K, Session>;
  before(async () => {
    fixture.sb = await startSandbox(opts);
    for (const name of Object.keys(logins) as K[])
      (fixture as Record<K, Session>)[name] = await fixture.sb.login(logins[name]);
  });
  after(() => fixture.sb.close());
  return fixture;
}

/** The seeded demo accounts' phones. */
export const TELS = DEMO;

/** A tiny real PNG, base64. */
export const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
