import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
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

/** The path as the router reads it: `/%5f_sandbox/` is `/__sandbox/`. */
function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const NOT_RUN = /\btype\s*=\s*["']?(application\/(ld\+)?json|text\/template)/i;

/** Hashes of the page's inline scripts, in CSP form; the page changes with every build. */
function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attrs, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attrs) || NOT_RUN.test(attrs)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The page's policy: its own scripts and the inline ones it ships, WASM and workers for the
 * document reader, styles inline (React Native Web writes its own), pictures from uploads,
 * and never inside another site's frame.
 */
function pagePolicy(html: string): string {
  const list = (...sources: string[]) => sources.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html))}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    // The About panel may point the app at another server: its requests and pictures go there.
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob: http: https:",
    // The agreements open in the page view from their own sites.
    'frame-src https: http:',
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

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
    if (req.method !== 'GET' || opts.isApi(decodedPath(req.url))) res.header('Cache-Control', 'no-store');
    done();
  });

  // Every reply: no sniffing, no address in a Referer, framed by our own pages at most (the
  // agreements open in the app's page view); the app's page its policy and no framing at all.
  let policy: { key: string; value: string } | undefined;
  const pageFile = join(webDir, 'index.html');
  const policyNow = () => {
    const stat = statSync(pageFile, { throwIfNoEntry: false });
    const key = stat ? `${stat.mtimeMs}:${stat.size}` : '';
    if (policy?.key !== key) policy = { key, value: pagePolicy(stat ? readFileSync(pageFile, 'utf8') : '') };
    return policy.value;
  };
  app.addHook('onSend', (_req, res, payload, done) => {
    res.header('X-Content-Type-Options', 'nosniff');
    if (!res.hasHeader('Referrer-Policy')) res.header('Referrer-Policy', 'same-origin');
    if (!res.hasHeader('X-Frame-Options')) res.header('X-Frame-Options', 'SAMEORIGIN');
    done(null, payload);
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
        if (file.replace(/\.(br|gz)$/, '') === pageFile) {
          res.header('Content-Security-Policy', policyNow());
          res.header('X-Frame-Options', 'DENY');
        }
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
    const path = decodedPath(req.url);
    // The trainer's page has one address; `/trainer/` is not an app path.
    if (req.method === 'GET' && path === '/trainer/') return res.redirect('/trainer', 308);
    // The app's own paths (client-side routes) load the page; a missing file stays missing.
    if (
      hasWeb &&
      req.method === 'GET' &&
      !opts.isApi(path) &&
      !path.startsWith('/trainer/') &&
      !looksLikeFile(path)
    ) {
      return res.sendFile('index.html');
    }
    res.header('Cache-Control', 'no-store');
    return res.code(404).send({ isResultTrue: false, resultMsg: '接口不存在' });
  });
}
