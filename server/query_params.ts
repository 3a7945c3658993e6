import type { FastifyReply, FastifySchemaValidationError } from 'fastify';

// Query members as the routes accept them, checked by the route schemas: a member given twice
// is as bad as a malformed one, and each fault is named as the app's developers read it.

export class BadRequest extends Error {
  readonly statusCode = 400;
}

const POSITIVE = /^[1-9][0-9]{0,15}$/;

export function isPositiveWhole(raw: string): boolean {
  return POSITIVE.test(raw) && Number.isSafeInteger(Number(raw));
}

export const POSITIVE_WHOLE = 'positive-whole';

type FormatHost = {
  addFormat(name: string, format: { type: 'string'; validate: (raw: string) => boolean }): unknown;
};

/** The validator's plugin that teaches it the one format the routes use. */
export function addQueryFormats<T extends FormatHost>(ajv: T): T {
  ajv.addFormat(POSITIVE_WHOLE, { type: 'string', validate: isPositiveWhole });
  return ajv;
}

/** A positive whole number given once; `fallback` when the member is absent. */
export function positiveWhole(fallback?: number) {
  return {
    type: 'string',
    format: POSITIVE_WHOLE,
    ...(fallback !== undefined && { default: String(fallback) }),
  } as const;
}

/** Any text, given once. */
export const ONE_TEXT = { type: 'string' } as const;

function memberOf(error: FastifySchemaValidationError): string {
  const missing = (error.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  return error.instancePath.replace(/^\//, '');
}

/** The first fault of a query, as the routes answer it. */
export function queryFault(errors: readonly FastifySchemaValidationError[]): BadRequest {
  const [first] = errors;
  const key = first === undefined ? '' : memberOf(first);
  // A member given twice arrives as a list of texts, which is no text.
  if (first?.keyword === 'type') return new BadRequest(`"${key}" is given more than once`);
  return new BadRequest(`"${key}" must be a positive whole number`);
}

export function sendError(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send({ status: 'error', error: message });
}
