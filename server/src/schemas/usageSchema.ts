import { z } from 'zod';
import { userIdSchema } from './userIdSchema.ts';

export const usageSchema = { params: z.object({ userId: userIdSchema('malformed userId') }) };
