import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies for one scope only (the test endpoints, the trainer page): the server as a
 * whole takes forms, and a page of another site cannot send JSON without asking first.
 */
export function acceptJson(scope: FastifyInstance, bodyLimit = 64 * 1024) {
  scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('bad JSON'), { statusCode: 400 }), undefined);
    }
  });
}
