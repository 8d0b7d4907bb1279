import { z } from 'zod';

const _text = z.string().min(1);

export const catalogHeroSchema = z
  .object({
    id: z.string().regex(/^[a-z0-9_]{1,64}$/, 'id must be lower-case letters, digits or _'),
    name: _text,
    gender: z.enum(['male', 'female', 'other']),
    author: z.string(),
    work: z.string(),
    description: z.string(),
    emoji: _text,
    color: z.string().regex(/^#[0-9A-Fa-f]{6}$/),
    category: z.string(),
    tags: z.array(_text),
    greeting: _text.optional(),
    imageUrl: z
      .string()
      .regex(/^(\/|https?:\/\/)/)
      .optional(),
    voice: z.object({ rate: z.number().optional(), pitch: z.number().optional() }).strict().optional(),
  })
  .passthrough();

export type CatalogHero = z.infer<typeof catalogHeroSchema>;

export const catalogDocumentSchema = z
  .object({ heroes: z.array(catalogHeroSchema).min(1), categories: z.array(_text) })
  .passthrough();

export type CatalogDocument = z.infer<typeof catalogDocumentSchema>;
