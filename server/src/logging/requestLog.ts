import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

// One line per request, with the route's pattern instead of the URL: paths carry user ids
// (`/usage/<userId>`) and query strings, which stay out of the logs, as do client addresses.
export const registerRequestLog = (app: FastifyInstance, log: FastifyBaseLogger): void => {
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? '(no route)';
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    log.info(
      { reqId: request.id, method: request.method, route, status: reply.statusCode, ms },
      `${request.method} ${route} ${reply.statusCode} ${ms} ms`,
    );
  });
};
