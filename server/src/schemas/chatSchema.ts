import { z } from 'zod';
import { USER_ID_RULE } from './userId.ts';
import { userIdSchema } from './userIdSchema.ts';

export const MAX_MESSAGE_CHARS = 2000;
const _maxSessionIdChars = 64;

// String checks rather than refinements: in zod 3 a refinement costs more than all the rest
// of this schema (bench/chatBody.mjs). `\S` is what `trim()` keeps; with the `u` flag `.` is
// a code point, so an emoji of two UTF-16 units counts once, and with `s` it takes line
// breaks too.
const _notBlank = /\S/;
const _withinLimit = new RegExp(`^.{0,${MAX_MESSAGE_CHARS}}$`, 'su');

const body = z.object(
  {
    characterId: z.string({ message: 'expected text' }).min(1, 'must not be empty'),
    message: z
      .string({ message: 'expected text' })
      .regex(_notBlank, 'message must not be empty')
      .regex(_withinLimit, `message must be at most ${MAX_MESSAGE_CHARS} characters`),
    sessionId: z
      .string({ message: 'expected text or null' })
      .max(_maxSessionIdChars, `must be at most ${_maxSessionIdChars} characters`)
      .nullable(),
    isGroup: z.boolean({ message: 'expected true or false' }),
    userId: userIdSchema(USER_ID_RULE),
  },
  { message: 'expected an object' },
);

// Fields not named here are dropped; nothing is coerced (`"false"` is not a boolean).
export const chatSchema = { body };

export type ChatBody = z.infer<typeof body>;
