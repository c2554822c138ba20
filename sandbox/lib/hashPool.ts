import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// Password hashes run on threads of their own. Node's crypto.scrypt takes libuv's pool, four
// threads by default and fixed before our code runs: a class logging in at once waited in
// line there, and so did every file read of the web app behind them. Each thread holds one
// hash's 16 MB while it works, so the pool stays at a few threads even on a big machine.
const SIZE = Math.max(2, Math.min(8, availableParallelism() - 1));

const WORKER_CODE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keylen, options }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, salt, keylen, options) });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message) });
  }
});
`;

interface Thread {
  worker: Worker;
  waiting: Map<number, { resolve: (key: Buffer) => void; reject: (err: Error) => void }>;
}

const threads: Thread[] = [];
let nextId = 0;

function startThread(): Thread {
  // The hashing thread needs no TypeScript loader.
  const worker = new Worker(WORKER_CODE, { eval: true, execArgv: [] });
  const thread: Thread = { worker, waiting: new Map() };
  worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
    const job = thread.waiting.get(m.id);
    if (!job) return;
    thread.waiting.delete(m.id);
    if (thread.waiting.size === 0) worker.unref();
    if (m.key) job.resolve(Buffer.from(m.key.buffer, m.key.byteOffset, m.key.byteLength));
    else job.reject(new Error(m.error ?? 'scrypt failed'));
  });
  worker.on('error', (err) => {
    for (const job of thread.waiting.values()) job.reject(err);
    thread.waiting.clear();
    threads.splice(threads.indexOf(thread), 1);
  });
  // An idle pool does not keep a finished process alive.
  worker.unref();
  return thread;
}

/** The least busy thread; a new one while the pool is short of its size. */
function thread(): Thread {
  let best: Thread | undefined;
  for (const t of threads) if (!best || t.waiting.size < best.waiting.size) best = t;
  if (best && (best.waiting.size === 0 || threads.length >= SIZE)) return best;
  const t = startThread();
  threads.push(t);
  return t;
}

export function scryptOnPool(
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number },
): Promise<Buffer> {
  const t = thread();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    t.waiting.set(id, { resolve, reject });
    t.worker.ref();
    t.worker.postMessage({ id, password, salt, keylen, options });
  });
}
