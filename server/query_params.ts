import type { FastifyReply } from 'fastify';

// Query members as the routes accept them; a member given twice is as bad as a malformed one.

export type Query = Record<string, string | string[] | undefined>;

export class BadRequest extends Error {
  readonly statusCode = 400;
}

export function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new BadRequest(`"${key}" is given more than once`);
  return value;
}

const POSITIVE = /^[1-9][0-9]{0,15}$/;

/** A positive whole number; `fallback` when the member is absent, if one is allowed. */
export function positiveInteger(query: Query, key: string, fallback?: number): number {
  const raw = single(query, key);
  if (raw === undefined && fallback !== undefined) return fallback;
  if (raw === undefined || !POSITIVE.test(raw) || !Number.isSafeInteger(Number(raw))) {
    throw new BadRequest(`"${key}" must be a positive whole number`);
  }
  return Number(raw);
}

export function sendError(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send({ status: 'error', error: message });
}
