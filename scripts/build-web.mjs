#!/usr/bin/env node
// The one web build: `expo export`, then what the export does not make: the manifest and its
// icons, the favicon, the service worker, and a .br/.gz beside every text file so the server
// never compresses a file on a request.
//   node scripts/build-web.mjs [outDir] [--project dir] [--compress-only]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { buildSync } from 'esbuild';
import pngToIco from 'png-to-ico';
import { generateSW } from 'workbox-build';
import { DOCUMENT_READER_DIR, buildDocumentReader } from './web/documentReaderBuild.mjs';
import { entryScripts } from './web/entryScripts.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|ttf|otf|txt|map)$/;
const MIN_COMPRESS = 1024;

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

function exportWeb(projectDir, outDir) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('expo export failed in ' + projectDir);
}

function renderIcon(size) {
  const svg = readFileSync(path.join(root, 'scripts', 'web', 'appIcon.svg'));
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** The manifest and its icons, from app.json's web section, so the page and the manifest agree. */
async function writeManifest(outDir) {
  const web = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.web;
  writeFileSync(path.join(outDir, 'icon-192.png'), renderIcon(192));
  writeFileSync(path.join(outDir, 'icon-512.png'), renderIcon(512));
  writeFileSync(path.join(outDir, 'icon-maskable-512.png'), renderIcon(512));
  writeFileSync(path.join(outDir, 'favicon.ico'), await pngToIco([renderIcon(32), renderIcon(16)]));
  const manifest = {
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
}

// V8 compiles a function when it is first called, on the page's one thread: for the entry and
// the signed-in client that is in the middle of the first drawing. With this comment first in
// the file, Chromium compiles all of their functions while the script streams in, off that thread.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';
const EAGER_SCRIPTS = /^(index|clientChunk)-[0-9a-f]+\.js$/;
// Where the export puts the scripts, relative to the build.
const SCRIPTS = '_expo/static/js/web';

/** The signed-in client's chunk, relative to the build, if the export made one. */
function clientChunkFile(outDir) {
  const name = readdirSync(path.join(outDir, SCRIPTS)).find((f) => f.startsWith('clientChunk-'));
  return name && `${SCRIPTS}/${name}`;
}

function hintEagerCompile(outDir) {
  const dir = path.join(outDir, SCRIPTS);
  for (const name of readdirSync(dir).filter((f) => EAGER_SCRIPTS.test(f))) {
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE)) writeFileSync(file, EAGER_COMPILE + code);
  }
}

// The host page's session key in sessionStorage (app/account/hostSession.ts).
const SESSION_KEY = 'korvio.host.account';

/**
 * A signed-in reload needs the client chunk and the icon font at once, and its entry as soon as
 * it has come: the page runs the entry and the client in order as each arrives, not after the
 * whole page (the login form, its style and script) has been read, and draws the app's header
 * while they come (scripts/web/sessionShell.html). The login page runs the entry after its form
 * (scripts/web/entryLoader.html), asks for no client and draws no header. Both find the entry's
 * scripts early through preloads in the head.
 */
function loadForSession(outDir) {
  const file = path.join(outDir, 'index.html');
  const client = clientChunkFile(outDir);
  const font = walk(path.join(outDir, 'assets')).find((f) => f.endsWith('.woff2'));
  if (!client) return;
  let html = readFileSync(file, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/[^"]+)" defer><\/script>/g)];
  if (!tags.length) throw new Error('the export wrote no entry scripts into index.html');
  const entry = tags.map((m) => m[1]);
  for (const [tag] of tags) html = html.replace(tag, '');
  const attribute = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const template = (name) => readFileSync(path.join(root, 'scripts', 'web', name), 'utf8');
  const links = font ? [['font', '/' + path.relative(outDir, font).split(path.sep).join('/')]] : [];
  const shell = template('sessionShell.html')
    .replace('%SESSION_KEY%', attribute(SESSION_KEY))
    .replace('%SCRIPTS%', attribute(JSON.stringify([...entry, `/${client}`])))
    .replace('%PRELOADS%', attribute(JSON.stringify(links)));
  const loader = template('entryLoader.html').replace('%SCRIPTS%', attribute(JSON.stringify(entry)));
  const preloads = entry.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('\n    ');
  html = html
    .replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${preloads}`)
    .replace('<div id="root"></div>', `<div id="root">\n${shell}</div>`)
    .replace('</body>', `${loader}</body>`);
  writeFileSync(file, html);
}

/**
 * The host's login script (app/host/loginPage.web.ts), bundled small and written into the page
 * after its form, so the form works from the page's first response, before the client's scripts.
 */
function inlineLoginScript(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const marker = '<!-- korvio-login-script -->';
  if (!html.includes(marker)) return;
  const { outputFiles } = buildSync({
    entryPoints: [path.join(root, 'app', 'host', 'loginPage.web.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    legalComments: 'none',
  });
  const code = outputFiles[0].text.trim().replaceAll('</script', '<\\/script');
  const client = clientChunkFile(outDir);
  const data = client ? ` data-client-chunk="/${client}"` : '';
  writeFileSync(file, html.replace(marker, `<script${data}>${code}</script>`));
}

/**
 * The service worker: the shell (the page, the scripts the page loads, the signed-in client,
 * fonts and icons) is precached, so a repeat visit and an offline start come from the cache;
 * other chunks are cached the first time they load. No route matches an API request, so it
 * goes to the network as if there were no worker: account data never lands in a cache.
 * Each build names its caches after itself and drops those of earlier builds on activation.
 */
async function writeServiceWorker(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const build = createHash('sha256').update(html).digest('hex').slice(0, 12);
  const shellScripts = entryScripts(html);
  const clientChunk = clientChunkFile(outDir);
  const chunks = `korvio-chunks-${build}`;
  writeFileSync(
    path.join(outDir, 'sw-cleanup.js'),
    `// Drops the chunk caches of earlier builds once this build's worker takes over.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((k) => k.startsWith('korvio-chunks-') && k !== ${JSON.stringify(chunks)}).map((k) => caches.delete(k))),
    ),
  );
});
`,
  );
  await generateSW({
    swDest: path.join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      ...shellScripts,
      ...(clientChunk ? [clientChunk] : []),
      'assets/**/*.{woff2,ttf}',
      'favicon.ico',
      'icon-*.png',
      'manifest.webmanifest',
    ],
    // Hashed names change with their content; only the page needs a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cacheId: 'korvio',
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    navigateFallback: '/index.html',
    // Only the app's own pages: never the trainer's page, test endpoints, images or file names.
    navigateFallbackDenylist: [/^\/trainer(\/|$)/, /^\/__sandbox\//, /^\/images\//, /\/[^/]+\.[^/]+$/],
    importScripts: ['/sw-cleanup.js'],
    runtimeCaching: [
      // The document reader: fetched on its first use only, then kept across builds (its files
      // are named by their content); the loader asks the network first, for this build's worker.
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/ocr/reader.js',
        handler: 'NetworkFirst',
        options: { cacheName: 'korvio-document-reader' },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/ocr/'),
        handler: 'CacheFirst',
        options: { cacheName: 'korvio-document-reader', expiration: { maxEntries: 12 } },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/')),
        handler: 'CacheFirst',
        options: { cacheName: chunks, expiration: { maxEntries: 60 } },
      },
    ],
    sourcemap: false,
    mode: 'production',
  });
}

/** Brotli and gzip beside each text file; the server picks by the request's Accept-Encoding. */
export function compressTree(outDir) {
  for (const file of walk(outDir)) {
    if (!TEXT.test(file) || statSync(file).size < MIN_COMPRESS) continue;
    // The document reader's files come compressed from its own build.
    if (path.relative(outDir, file).startsWith(DOCUMENT_READER_DIR + path.sep)) continue;
    const data = readFileSync(file);
    writeFileSync(
      file + '.br',
      brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
    );
    writeFileSync(file + '.gz', gzipSync(data, { level: 9 }));
  }
}

export async function buildWeb({ outDir, projectDir = root, compressOnly = false }) {
  exportWeb(projectDir, outDir);
  if (!compressOnly) {
    hintEagerCompile(outDir);
    await buildDocumentReader(outDir);
    await writeManifest(outDir);
    inlineLoginScript(outDir);
    loadForSession(outDir);
    await writeServiceWorker(outDir);
  }
  compressTree(outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const flag = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args.splice(i, 2)[1] : undefined;
  };
  const projectDir = path.resolve(flag('--project') ?? root);
  const compressOnly = args.includes('--compress-only');
  const outDir = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(root, 'dist'));
  await buildWeb({ outDir, projectDir, compressOnly });
}
