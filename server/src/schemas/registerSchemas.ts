import type { FastifyInstance, preHandlerHookHandler } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import { formatSchemaError } from './formatSchemaError.ts';

const _refuseInvalid: preHandlerHookHandler = (request, _reply, done) => done(request.validationError);

// Routes of this scope check their input with their zod schemas and answer a failure with
// 400 and formatSchemaError's text. The refusal waits for the preHandler hooks that were
// there before (the per-address limits), so a bad request is counted as it was when each
// handler checked its own input.
export const registerSchemas = (scope: FastifyInstance): void => {
  scope.setValidatorCompiler(validatorCompiler);
  scope.setSchemaErrorFormatter(formatSchemaError);
  scope.addHook('onRoute', (route) => {
    if (route.schema === undefined) return;
    route.attachValidation = true;
    const hooks = route.preHandler ?? [];
    route.preHandler = [...(Array.isArray(hooks) ? hooks : [hooks]), _refuseInvalid];
  });
};
