/*
 * Checks how the sandbox serves a web build and how it labels its API replies. A small build is
 * first written to a temporary directory, with compressed copies beside its text files, and the
 * server is then started on it. Requests go through send, which adds no Accept-Encoding and does
 * not unpack bodies, so the tests see headers and bytes as they were sent. The same table of files
 * supplies both what is written and what must come back.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { TELS, startSandbox, type Sandbox } from './helpers';

// A small web build as the build script leaves it: each text file with .br and .gz beside it.
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/icons.0123456789abcdef0123456789abcdef.woff2';
/**
 * The keys are URL paths and also paths below webDir.
 */
const FILES: Record<string, string | Buffer> = {
  '/index.html': '<!doctype html><html lang="zh-CN"><body><div id="root"></div></body></html>',
  [ENTRY]: 'console.log("entry");'.repeat(100),
  '/manifest.webmanifest': JSON.stringify({ name: 'app', start_url: '/' }),
  '/favicon.ico': Buffer.from([0, 0, 1, 0, 1, 0, 16, 16]),
  [FONT]: Buffer.from('wOF2 font bytes'),
};
/**
 * Only these get .br and .gz copies. The icon and the font have none, which the favicon check
 * further down depends on.
 */
const TEXT = ['/index.html', ENTRY, '/manifest.webmanifest'];

/**
 * The body stays a Buffer because it may be compressed and must be decoded by the test.
 */
interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A plain HTTP request with exactly the given headers (fetch would add Accept-Encoding). */
function send(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
) {
  // Resolves for any status, so 304 and 404 are ordinary results to assert on. It rejects when the
  // request itself fails, for instance when the connection is refused.
  return new Promise<Got>((resolve, reject) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

void describe('web build serving', () => {
  let sb: Sandbox;
  let webDir: string;
  const get = (path: string, headers?: Record<string, string>) => send(sb.base, 'GET', path, headers);

  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
    for (const [name, content] of Object.entries(FILES)) {
      // join keeps a name with a leading slash below webDir, whereas resolve would treat it as an
      // absolute path.
      const file = join(webDir, name);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, content);
      if (TEXT.includes(name)) {
        writeFileSync(file + '.br', brotliCompressSync(content));
        writeFileSync(file + '.gz', gzipSync(content));
      }
    }
    // The build is complete before the server starts, so the tests hold whether it looks at the
    // files at startup or on each request.
    sb = await startSandbox({ webDir });
  });
  after(async () => {
    await sb.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  void test('text files come in the encoding the browser accepts, plain when it names none', async () => {
    // Each row gives the header sent, the encoding expected and the function that undoes it. The
    // last row sends no header and leaves the body as it is.
    for (const [accept, encoding, decode] of [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      [undefined, undefined, (b: Buffer) => b],
    ] as const) {
      const r = await get(ENTRY, accept ? { 'accept-encoding': accept } : {});
      assert.equal(r.status, 200, `accept ${accept}`);
      assert.equal(r.headers['content-encoding'], encoding, `accept ${accept}`);
      // Vary is required on the plain reply too. Without it a cache could hand a stored brotli
      // body to a client that cannot read it.
      assert.match(String(r.headers['vary']), /accept-encoding/i);
      assert.match(String(r.headers['content-type']), /javascript/);
      assert.equal(decode(r.body).toString(), FILES[ENTRY]);
    }
  });

  void test('hashed files are cached for good; the page and the manifest revalidate with an ETag', async () => {
    // Both names contain a hash of the kind that changes with the content, so a copy may be kept
    // for a year: 365 × 86,400 = 31,536,000 seconds.
    for (const path of [ENTRY, FONT]) {
      assert.equal((await get(path)).headers['cache-control'], 'public, max-age=31536000, immutable', path);
    }
    // These names stay the same from build to build. The value no-cache lets a browser keep a copy
    // but makes it ask before each use.
    for (const path of ['/', '/index.html', '/manifest.webmanifest', '/favicon.ico']) {
      const first = await get(path, { 'accept-encoding': 'br' });
      assert.equal(first.status, 200, path);
      assert.equal(first.headers['cache-control'], 'no-cache', path);
      const etag = String(first.headers['etag']);
      assert.ok(etag, path);
      // The same Accept-Encoding goes out again, so the tag is checked against the same variant of
      // the file it came from.
      const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': etag });
      assert.equal(again.status, 304, path);
      assert.equal(again.body.length, 0, path);
    }
  });

  void test('app paths load the page; file names never do', async () => {
    // No file has these names. They are routes inside the app, so opening or reloading one has to
    // return the page itself with status 200.
    for (const path of ['/home', '/trades/list']) {
      const r = await get(path);
      assert.equal(r.status, 200, path);
      assert.match(String(r.headers['content-type']), /text\/html/, path);
      assert.equal(r.headers['cache-control'], 'no-cache', path);
    }
    // Not compressed on a request either: the web files' encodings are made at build time.
    const icon = await get('/favicon.ico', { 'accept-encoding': 'br' });
    assert.equal(icon.headers['content-encoding'], undefined);
    assert.match(String(icon.headers['content-type']), /image\/(x-icon|vnd\.microsoft\.icon)/);
    assert.deepEqual(icon.body, FILES['/favicon.ico']);
    // A path that ends in a file extension must fail plainly. If the page were returned for a
    // missing script, the browser would try to run HTML as JavaScript.
    for (const path of ['/missing.png', '/_expo/static/js/web/gone-0123456789abcdef.js', '/robots.txt']) {
      const r = await get(path);
      assert.equal(r.status, 404, path);
      assert.doesNotMatch(String(r.headers['content-type']), /html/, path);
    }
  });

  void test('API replies are never stored, and large ones are compressed only when asked', async () => {
    const s = await sb.login(TELS.level1);
    // The empty search text matches every merchant of type 0, which makes the reply long enough
    // for compression.
    const form = `uid=${s.uid}&pwd=${s.pwd}&page=1&telOrName=&type=0&`;
    const search = (headers: Record<string, string>) =>
      send(
        sb.base,
        'POST',
        '/diveZaSearch',
        { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        form,
      );

    // The Android host's requests carry no Accept-Encoding: they must get plain JSON.
    const plain = await search({});
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers['cache-control'], 'no-store');
    // Guards the comparison below: a reply of 1024 bytes or less could stay plain even when gzip
    // is asked for.
    assert.ok(plain.body.length > 1024, 'the fixture reply must be over the threshold');
    assert.equal(JSON.parse(plain.body.toString()).isResultTrue, true);

    const zipped = await search({ 'accept-encoding': 'gzip' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers['cache-control'], 'no-store');
    // Compared after parsing, so both forms must carry the same data. This also needs the list to
    // come out the same on two calls in a row.
    assert.deepEqual(JSON.parse(gunzipSync(zipped.body).toString()), JSON.parse(plain.body.toString()));

    // Small replies and unknown paths stay plain and unstored too.
    const small = await send(
      sb.base,
      'POST',
      '/host/logout',
      { 'accept-encoding': 'gzip', 'content-type': 'application/x-www-form-urlencoded' },
      '',
    );
    // This request did ask for gzip, so it is the small size that keeps the reply plain.
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.headers['cache-control'], 'no-store');
    const missing = await send(
      sb.base,
      'POST',
      '/noSuchEndpoint',
      { 'content-type': 'application/x-www-form-urlencoded' },
      '',
    );
    assert.equal(missing.status, 404);
    assert.equal(missing.headers['cache-control'], 'no-store');
  });
});
