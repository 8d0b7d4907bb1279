import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { CatalogDocument, CatalogHero } from './CatalogHero.ts';
import { catalogDocumentSchema } from './CatalogHero.ts';

export class CatalogError extends Error {
  override name = 'CatalogError';
}

// The catalogue document, serialised once: every reply sends these exact bytes,
// so the entity tag and the compressed variants are computed here and never again.
export type Catalog = {
  document: CatalogDocument;
  heroes: ReadonlyMap<string, CatalogHero>;
  body: Buffer;
  gzip: Buffer;
  brotli: Buffer;
  etag: string;
};

export const likedIds = (hero: CatalogHero): string[] =>
  hero.tags.filter((tag) => tag.startsWith('like:')).map((tag) => tag.slice('like:'.length));

export const buildCatalog = (raw: unknown): Catalog => {
  const parsed = catalogDocumentSchema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new CatalogError(`catalogue invalid at ${issue?.path.join('.') ?? '?'}: ${issue?.message ?? ''}`);
  }
  const document = parsed.data;
  const heroes = new Map<string, CatalogHero>();
  for (const hero of document.heroes) {
    if (heroes.has(hero.id)) throw new CatalogError(`catalogue lists hero ${hero.id} twice`);
    heroes.set(hero.id, hero);
  }
  for (const hero of document.heroes) {
    for (const liked of likedIds(hero)) {
      if (!heroes.has(liked) || liked === hero.id) {
        throw new CatalogError(`hero ${hero.id} has tag like:${liked}, which names no other hero`);
      }
    }
  }
  const body = Buffer.from(JSON.stringify(document), 'utf8');
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 32);
  return {
    document,
    heroes,
    body,
    gzip: gzipSync(body, { level: 9 }),
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    etag: `"${digest}"`,
  };
};

export const loadCatalog = (dataDir: string): Catalog => {
  const file = join(dataDir, 'catalog.json');
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new CatalogError(`cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return buildCatalog(raw);
};

// If-None-Match uses the weak comparison: W/ prefixes are ignored, "*" matches anything.
export const matchesEtag = (header: string | undefined, etag: string): boolean => {
  if (header === undefined) return false;
  return header.split(',').some((item) => {
    const tag = item.trim();
    return tag === '*' || (tag.startsWith('W/') ? tag.slice(2) : tag) === etag;
  });
};
