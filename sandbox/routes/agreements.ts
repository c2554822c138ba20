import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Each page and its title; one template holds the text they share. */
const PAGES: Record<string, string> = {
  payment: '珂沃移动支付用户协议',
  privacy: '珂沃隐私协议',
  service: 'deru商户服务协议',
};

/**
 * The agreements a trainee opens in step 1, served by the training server itself: a class
 * without the internet still reads them, and the client asks for them on any host but the
 * production one.
 */
export function agreementRoutes(app: FastifyInstance) {
  const template = readFileSync(join(__dirname, '..', 'agreements', 'agreement.html'), 'utf8');
  for (const [page, title] of Object.entries(PAGES)) {
    const body = template.replaceAll('%TITLE%', title);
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
