import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface WebServingOptions {
  /** The web build; looked up per request, so a rebuilt app is served without a restart. */
  webDir: string;
  /** Paths that belong to the API (replies carry account data and are never cached). */
  isApi: (path: string) => boolean;
}

// Content-hashed names: the bundler's chunks and assets like `x.<32 hex>.ttf`.
const HASHED = /[/\\]_expo[/\\]static[/\\]|[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The page, the host page, the manifest and the worker: revalidated on every visit (ETag → 304).
const REVALIDATE = 'no-cache';

/** A last path segment with a dot asks for a file, never for a page of the app. */
const looksLikeFile = (path: string) => /\.[^/]*$/.test(path);

/**
 * Serves the web build beside the API: pre-compressed files (written at build time), long
 * caching for hashed files, revalidation for the page, the page for the app's own paths,
 * and compressed JSON replies for clients that ask. Register before the routes, so the
 * compression and no-store hooks cover them.
 */
export async function webServing(app: FastifyInstance, opts: WebServingOptions): Promise<void> {
  const webDir = resolve(opts.webDir);
  // API replies (POST) over 1 KB only; the web files are compressed once, at build time,
  // and small ones (favicon, manifest) are not worth a compression on every request.
  app.addHook('onRoute', (route) => {
    if (![route.method].flat().includes('POST')) route.compress = false;
  });
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json(;|$)/,
  });
  app.addHook('onRequest', (req, res, done) => {
    // API replies hold account data: no cache of any kind may keep them.
    if (req.method !== 'GET' || opts.isApi(req.url.split('?')[0])) res.header('Cache-Control', 'no-store');
    done();
  });

  const hasWeb = existsSync(join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.header('Cache-Control', HASHED.test(file) ? IMMUTABLE : REVALIDATE);
      },
    });
  } else {
    app.get('/', async (_req, res) =>
      res
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run `npm run build:web`, then reload.'),
    );
  }

  app.setNotFoundHandler((req, res) => {
    const path = req.url.split('?')[0];
    // The app's own paths (client-side routes) load the page; a missing file stays missing.
    if (hasWeb && req.method === 'GET' && !opts.isApi(path) && !looksLikeFile(path)) {
      return res.sendFile('index.html');
    }
    res.header('Cache-Control', 'no-store');
    return res.code(404).send({ isResultTrue: false, resultMsg: '接口不存在' });
  });
}
