import { z } from 'zod';
import { USER_ID_PATTERN } from './userId.ts';

// One text for every way a user id can be wrong: missing, not text, or not of the form.
export const userIdSchema = (message: string) => z.string({ message }).regex(USER_ID_PATTERN, message);
