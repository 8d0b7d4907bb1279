import type { Catalog } from '../catalog/Catalog.ts';
import { matchesEtag } from '../catalog/Catalog.ts';
import type { ApiInstance } from './ApiInstance.ts';

const _accepts = (header: string | undefined, coding: string): boolean =>
  (header ?? '').split(',').some((item) => {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return name === coding && (q === undefined || Number(q.slice(2)) > 0);
  });

// The body and its compressed forms are prepared once; a request only picks one.
export const heroesRoute = (api: ApiInstance, catalog: Catalog): void => {
  api.get('/heroes', { compress: false }, (request, reply) => {
    reply.header('etag', catalog.etag).header('cache-control', 'no-cache').header('vary', 'Accept-Encoding');
    if (matchesEtag(request.headers['if-none-match'], catalog.etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    const accepted = request.headers['accept-encoding'];
    if (_accepts(accepted, 'br')) return reply.header('content-encoding', 'br').send(catalog.brotli);
    if (_accepts(accepted, 'gzip')) return reply.header('content-encoding', 'gzip').send(catalog.gzip);
    return reply.send(catalog.body);
  });
};
