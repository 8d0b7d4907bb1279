import { z } from 'zod';

export const userIdSchema = z.string().regex(/^u\d{14,17}$/, 'userId must be "u" followed by 14 to 17 digits');
