// Cost of the /chat body check: the route's zod schema as Fastify runs it, against a
// hand-written check of the same rules (what the server did before its route schemas) and
// against Fastify's own JSON schema (ajv, compiled). Prints figures only; never fails on a timing.
//   node --import tsx chatBody.mjs      (npm run bench:chatbody -w bench)
import AjvCompiler from '@fastify/ajv-compiler';
import { validatorCompiler } from 'fastify-type-provider-zod';
import { chatSchema, MAX_MESSAGE_CHARS } from '../server/src/schemas/chatSchema.ts';
import { formatSchemaError } from '../server/src/schemas/formatSchemaError.ts';

const budgetUs = 10;
const valid = {
  characterId: 'hamlet',
  message: 'Как пережить расставание?',
  sessionId: null,
  isGroup: false,
  userId: 'u17100000000001234',
};
const bodies = {
  'a valid body': valid,
  'a valid body, 2000 characters': { ...valid, message: 'я'.repeat(MAX_MESSAGE_CHARS) },
  'a valid body, 2000 emoji': { ...valid, message: '😀'.repeat(MAX_MESSAGE_CHARS) },
  'a bad body (isGroup: 0)': { ...valid, isGroup: 0 },
};

// The same rules by hand: the least a check of them can cost.
const userIdPattern = /^u\d{14,17}$/;
const withinLimit = (text) => {
  if (text.length <= MAX_MESSAGE_CHARS) return true;
  if (text.length > 2 * MAX_MESSAGE_CHARS) return false;
  let count = 0;
  for (const _ of text) if (++count > MAX_MESSAGE_CHARS) return false;
  return true;
};
const handCheck = (raw) => {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'body: expected an object';
  const { characterId, message, sessionId, isGroup, userId } = raw;
  if (typeof characterId !== 'string') return 'characterId: expected text';
  if (characterId === '') return 'characterId: must not be empty';
  if (typeof message !== 'string') return 'message: expected text';
  if (message.trim() === '') return 'message: message must not be empty';
  if (!withinLimit(message)) return 'message: message must be at most 2000 characters';
  if (sessionId !== null && typeof sessionId !== 'string') return 'sessionId: expected text or null';
  if (typeof sessionId === 'string' && sessionId.length > 64) return 'sessionId: must be at most 64 characters';
  if (typeof isGroup !== 'boolean') return 'isGroup: expected true or false';
  if (typeof userId !== 'string' || !userIdPattern.test(userId)) return 'userId: malformed';
  return { characterId, message, sessionId, isGroup, userId };
};

// What Fastify calls per request: the compiled validator, and the formatter on a failure.
const zodCheck = validatorCompiler({ schema: chatSchema.body });
const schemaCheck = (raw) => {
  const result = zodCheck(raw);
  return result.error === undefined ? result.value : formatSchemaError(result.error, 'body').message;
};

const jsonSchema = {
  type: 'object',
  required: ['characterId', 'message', 'sessionId', 'isGroup', 'userId'],
  properties: {
    characterId: { type: 'string', minLength: 1 },
    message: { type: 'string', pattern: '\\S', maxLength: MAX_MESSAGE_CHARS },
    sessionId: { type: ['string', 'null'], maxLength: 64 },
    isGroup: { type: 'boolean' },
    userId: { type: 'string', pattern: userIdPattern.source },
  },
};
// Fastify's own JSON schema validator, compiled as Fastify compiles it, without coercion. The
// body is copied as Fastify would hand it a fresh one (extra fields are removed in place).
const ajvValidate = AjvCompiler()({}, { customOptions: { coerceTypes: false } })({ schema: jsonSchema });
const ajvCheck = (raw) => (ajvValidate({ ...raw }) ? raw : ajvValidate.errors[0].message);

const usPerCall = (check, body, rounds) => {
  for (let i = 0; i < rounds / 10; i++) check(body);
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) check(body);
  return Number(process.hrtime.bigint() - start) / 1e3 / rounds;
};

const rows = [];
for (const [name, body] of Object.entries(bodies)) {
  const rounds = name.includes('2000') ? 20_000 : 200_000;
  const [hand, schema, ajv] = [handCheck, schemaCheck, ajvCheck].map((check) => usPerCall(check, body, rounds));
  rows.push({ name, hand, schema, ajv, copy: usPerCall((raw) => ({ ...raw }), body, rounds) });
}
for (const { name, hand, schema, ajv, copy } of rows) {
  const extra = schema - hand;
  console.log(
    `body check, ${name}: zod schema ${schema.toFixed(2)} µs, hand ${hand.toFixed(2)} µs, ` +
      `JSON schema (ajv) ${(ajv - copy).toFixed(2)} µs per body; the schema's extra ${extra.toFixed(2)} µs ` +
      `(budget ${budgetUs} µs): ${extra <= budgetUs ? 'OK' : 'OVER'}`,
  );
}
