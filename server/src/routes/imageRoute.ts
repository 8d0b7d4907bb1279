import fastifyStatic from '@fastify/static';
import type { ApiInstance } from './ApiInstance.ts';

// Portraits of the server's own heroes; a file may appear after start, so nothing is listed up front.
export const imageRoute = async (api: ApiInstance, imageDir: string): Promise<void> => {
  await api.register(fastifyStatic, {
    root: imageDir,
    prefix: '/img/',
    decorateReply: false,
    wildcard: true,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', 'public, max-age=31536000'),
  });
};
