/**
 * Reads the text of a photo on the device, in a worker: the page's thread only posts the
 * photo and takes the lines back. The worker, models and runtime come from the app's own
 * server (`/ocr/`) on the first read and from the service worker's cache after it.
 */
import type { DocumentReadJob, DocumentReadProgress } from './documentReaderTypes';
import type { ReadLine, ReaderReply } from './documentReaderTypes';

// The worker draws the photo on an OffscreenCanvas; a browser without one reads nothing.
export const documentReaderAvailable = typeof Worker === 'function' && typeof OffscreenCanvas === 'function';

/** Fixed name: it loads the worker of the build that served the page. */
const WORKER_URL = '/ocr/reader.js';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<
  number,
  { resolve(lines: ReadLine[]): void; reject(error: Error): void; onProgress?(p: DocumentReadProgress): void }
>();

function failAll(error: Error) {
  for (const job of waiting.values()) job.reject(error);
  waiting.clear();
}

function theWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(WORKER_URL);
  created.onmessage = (event: MessageEvent<ReaderReply>) => {
    const reply = event.data;
    const job = waiting.get(reply.id);
    if (!job) return;
    if (reply.kind === 'progress') job.onProgress?.(reply);
    else {
      waiting.delete(reply.id);
      if (reply.kind === 'lines') job.resolve(reply.lines);
      else job.reject(new Error(reply.message));
    }
  };
  created.onerror = () => {
    // The worker could not load (offline before the first use, or a missing file).
    drop();
    failAll(new Error('document reader failed to start'));
  };
  worker = created;
  return created;
}

function drop() {
  worker?.terminate();
  worker = null;
}

/**
 * Starts reading one photo (a JPEG data URI). `cancel` stops the work at once: the worker
 * is ended, and the next read starts a new one (its files come from the cache then).
 */
export function readDocumentText(
  dataUri: string,
  onProgress?: (p: DocumentReadProgress) => void,
): DocumentReadJob {
  const id = nextId++;
  const lines = new Promise<ReadLine[]>((resolve, reject) => {
    waiting.set(id, { resolve, reject, onProgress });
  });
  theWorker().postMessage({ id, dataUri });
  return {
    lines,
    cancel() {
      if (!waiting.has(id)) return;
      waiting.delete(id);
      drop();
      failAll(new Error('cancelled'));
    },
  };
}
