import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const PAGES = ['payment', 'privacy', 'service'];

/**
 * The agreements a trainee opens in step 1, served by the training server itself: a class
 * without the internet still reads them, and the client asks for them on any host but the
 * production one.
 */
export function agreementRoutes(app: FastifyInstance) {
  for (const page of PAGES) {
    const body = readFileSync(join(__dirname, '..', 'agreements', `${page}.html`));
    app.get(`/agreement/${page}.html`, async (_req, res) =>
      res
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('X-Content-Type-Options', 'nosniff')
        // Shown inside the app's web screen, so framed by the app's own page only.
        .header('X-Frame-Options', 'SAMEORIGIN')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        )
        .send(body),
    );
  }
}
