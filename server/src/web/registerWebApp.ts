import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const _immutable = 'public, max-age=31536000, immutable';

// Hashed bundles never change under their name; everything else must be revalidated.
const _cacheControlFor = (root: string, file: string): string => {
  const rel = relative(root, file).split(sep).join('/');
  return rel.startsWith('_expo/') || rel.startsWith('assets/') ? _immutable : 'no-cache';
};

// Serves the web export when it exists; returns whether it does. API routes are registered
// as exact paths and so win over this wildcard; `isApiPath` keeps the page fallback off the
// paths the API answers (an unknown user or hero there is the API's JSON error, not a page).
export const registerWebApp = async (
  app: FastifyInstance,
  webRoot: string,
  isApiPath: (url: string) => boolean,
): Promise<boolean> => {
  const served = existsSync(join(webRoot, 'index.html'));
  if (served) {
    // Compression lives in this scope only: the API's replies are small, and the catalogue
    // keeps its own precompressed bodies.
    await app.register(async (scope) => {
      await scope.register(fastifyCompress, { global: true, threshold: 1024 });
      await scope.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        wildcard: true,
        index: ['index.html'],
        dotfiles: 'deny',
        // The build writes .br and .gz beside the bundles; they are sent as they are.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, file) => reply.header('cache-control', _cacheControlFor(webRoot, file)),
      });
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage =
      served &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      (request.headers.accept ?? '').includes('text/html') &&
      !isApiPath(request.url);
    if (wantsPage) {
      // Read on each use: a rebuilt web app is picked up without a restart.
      const page = await readFile(join(webRoot, 'index.html'));
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page);
    }
    return reply.code(404).send({ error: 'not found' });
  });
  return served;
};
