import type { FastifySchemaValidationError } from 'fastify';

// The first problem found becomes the 400's text. A body names the field at fault
// ("isGroup: expected true or false", "body: expected an object" for the body itself); a
// path or query parameter's message is already the whole text ("malformed userId").
export const formatSchemaError = (errors: FastifySchemaValidationError[], dataVar: string): Error => {
  const reason = errors[0]?.message ?? 'invalid';
  if (dataVar !== 'body') return new Error(reason);
  const field = (errors[0]?.instancePath ?? '').split('/').filter(Boolean).join('.');
  return new Error(`${field === '' ? 'body' : field}: ${reason}`);
};
