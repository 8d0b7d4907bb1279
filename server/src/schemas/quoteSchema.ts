import { z } from 'zod';
import { userIdSchema } from './userIdSchema.ts';

// Whether the hero exists is the catalogue's to say (404), after the query is checked.
export const quoteSchema = {
  params: z.object({ id: z.string() }),
  querystring: z.object({ userId: userIdSchema('malformed userId').optional() }),
};
