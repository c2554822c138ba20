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
    if (origin !== undefined && (readers.has(origin) || origin === ownOrigin(req))) {
      res.header('Access-Control-Allow-Origin', origin);
      res.header('Vary', 'Origin');
    }
    done();
  });

  return { publicOrigin, ownOrigin };
}
