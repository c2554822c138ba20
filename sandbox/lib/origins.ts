import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from './settings';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const fromLoopback = (req: FastifyRequest) => LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '');

/** The host name of a Host header, without the port. */
function hostName(host: string): string {
  const h = host.toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  const colon = h.indexOf(':');
  return colon < 0 ? h : h.slice(0, colon);
}

/**
 * A browser's word that a request comes from a page of another site: an Origin (the caller
 * checked it is not a known one), or a Sec-Fetch-Site that is not this origin or the user.
 * The Android app and command-line clients send neither.
 */
function fromAnotherSite(req: FastifyRequest): boolean {
  if (req.headers.origin !== undefined) return true;
  const site = req.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

export interface Origins {
  /** Where the addresses the server hands out point. */
  publicOrigin(): string;
  /** The origin a request's page has when it is the sandbox's own page. */
  ownOrigin(req: FastifyRequest): string;
}

/**
 * Which names and pages may talk to the server. A Host outside the configured names is
 * refused (a rebound DNS name cannot reach a sandbox on a trainee's machine), and only the
 * sandbox's own origin and the listed ones may read replies from a browser.
 */
export function originRules(app: FastifyInstance, settings: Settings): Origins {
  const configured = settings.publicOrigin;
  let listening: string | undefined;
  const publicOrigin = () => {
    if (configured) return configured;
    if (listening === undefined) {
      const a = app.server.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      const host =
        typeof a === 'object' && a && a.address !== '0.0.0.0' && a.address !== '::' ? a.address : '127.0.0.1';
      listening = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    }
    return listening;
  };
  const names = new Set([...LOOPBACK_NAMES, ...settings.allowedHosts.map((h) => h.toLowerCase())]);
  if (configured) names.add(hostName(new URL(configured).host));
  const readers = new Set(settings.allowedOrigins);
  const ownOrigin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? ''}`;

  app.addHook('onRequest', (req: FastifyRequest, res: FastifyReply, done) => {
    const host = req.headers.host;
    if (!host || !names.has(hostName(host))) {
      res.code(421).send({ isResultTrue: false, resultMsg: '未知的主机名' });
      return;
    }
    const origin = req.headers.origin;
    const known = origin !== undefined && (readers.has(origin) || origin === ownOrigin(req));
    // A page of another site may still send a form blind (no-cors): nothing it sends is taken,
    // so it can neither act for a signed-in agent nor use up a phone's login attempts.
    if (req.method !== 'GET' && req.method !== 'HEAD' && !known && fromAnotherSite(req)) {
      res.code(403).send({ isResultTrue: false, resultMsg: '不接受其他网站的请求' });
      return;
    }
    if (known) {
      res.header('Access-Control-Allow-Origin', origin);
      res.header('Vary', 'Origin');
    }
    done();
  });

  return { publicOrigin, ownOrigin };
}
