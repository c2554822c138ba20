import type { FastifyReply } from 'fastify';

/**
 * The headers of the sandbox's own small pages and their reads (the trainer page, the class
 * SMS page): never cached, never framed, only their own scripts and styles, and without the
 * API's open CORS header, which is set for every path on arrival.
 */
export function ownPageHeaders(res: FastifyReply): FastifyReply {
  return res
    .removeHeader('Access-Control-Allow-Origin')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header(
      'Content-Security-Policy',
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; frame-ancestors 'none'; form-action 'none'",
    );
}
