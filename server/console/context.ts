import type { DataApiSettings } from '../video_platform/data_api_client';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Curator, Role } from '../storage/console_types';
import type { CatalogueStore } from '../storage/types';

// What every page of the console is given, and the helpers they share.

declare module 'fastify' {
  interface Session {
    curatorId?: number;
    /** One line shown on the next page drawn, after a change redirects there. */
    notice?: string;
  }
  interface FastifyRequest {
    curator: Curator | null;
  }
  interface FastifyContextConfig {
    /** Who may open the page: anyone, or curators of at least this role. */
    access?: 'anyone' | Role;
  }
}

export type ConsoleOptions = {
  store: CatalogueStore;
  /** This server's address as curators reach it, with a final slash. */
  publicUrl: () => string;
  uploadDir: string;
  /** Cookies carry Secure unless the console is reached over plain HTTP on loopback. */
  secureCookies: boolean;
  /** Where the previews' thumbnails come from, e.g. "https://img.youtube.com". */
  thumbnailBase: string;
  /** Where and with which key the console asks the video platform; null: no key set. */
  dataApi: DataApiSettings | null;
  /** Units of the platform's quota the server may spend a day. */
  quota: number;
  now?: () => number;
};

export type ConsoleDeps = Required<ConsoleOptions>;

export const PREFIX = '/console';

/** A form member as text: the first when given twice, '' when absent. */
export function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** A positive whole number from the address or a form, or null. */
export function wholeNumber(raw: string | undefined): number | null {
  if (raw === undefined || !/^[1-9][0-9]{0,15}$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

/** Draws a page of the console, with the form token and the curator's own links. */
export async function render(
  request: FastifyRequest,
  reply: FastifyReply,
  view: string,
  data: Record<string, unknown>,
  status = 200,
) {
  const notice = request.session.notice ?? null;
  if (notice !== null) request.session.notice = undefined;
  return reply.code(status).view(view, {
    csrf: reply.generateCsrf(),
    curator: request.curator,
    notice,
    path: request.url.split('?')[0],
    ...data,
  });
}

/** After a change: the next page says what was done. */
export function redirectWith(
  request: FastifyRequest,
  reply: FastifyReply,
  to: string,
  notice: string,
) {
  request.session.notice = notice;
  return reply.redirect(`${PREFIX}${to}`, 303);
}

/** One audit entry, the states before and after as JSON. */
export function audit(
  deps: ConsoleDeps,
  request: FastifyRequest,
  action: string,
  subject: string | null,
  before: unknown = null,
  after: unknown = null,
  actor: string | null = request.curator?.email ?? null,
) {
  return deps.store.addAudit({
    at: deps.now(),
    actor,
    action,
    subject,
    before: before === null ? null : JSON.stringify(before),
    after: after === null ? null : JSON.stringify(after),
  });
}

export function pageNumber(raw: string | undefined): number {
  return wholeNumber(raw) ?? 1;
}
