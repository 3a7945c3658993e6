/*
 * Lets admins add curators, hand out set-password links, change roles and page through the audit
 * log. The curator routes all answer through one page builder, which reads the list from the store
 * at the time of the call, so a change has to be stored before the page is drawn. A new link
 * travels only in that answer, not through a redirect.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ROLES, type Role } from '../storage/console_types';
import { type ConsoleDeps, audit, field, pageNumber, render, wholeNumber } from './context';
import { addCuratorWithLink, passwordLink } from './password_links';

// For admins: the curators and their roles, and the audit log.

const ADMINS = { config: { access: 'admin' as const } };
/**
 * Used both for the query and for the page count, which must agree or the last entries could not
 * be reached.
 */
const AUDIT_PAGE_SIZE = 50;

/**
 * Matches exactly, case included; an empty or unknown text gives null, which the callers turn into
 * a 400.
 */
const roleOf = (text: string): Role | null => ROLES.find((r) => r === text) ?? null;

export async function adminRoutes(app: FastifyInstance, deps: ConsoleDeps) {
  const { store } = deps;

  const curatorsPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    extra: { problem?: string; link?: { email: string; url: string } },
    status = 200,
  ) =>
    render(
      request,
      reply,
      'curators',
      {
        title: 'Curators',
        curators: await store.curators(),
        roles: ROLES,
        problem: extra.problem ?? null,
        link: extra.link ?? null,
      },
      status,
    );

  app.get('/curators', ADMINS, async (request, reply) => curatorsPage(request, reply, {}));

  app.post('/curators', ADMINS, async (request, reply) => {
    const role = roleOf(field(request.body, 'role'));
    if (role === null) return curatorsPage(request, reply, { problem: 'Choose a role' }, 400);
    const added = await addCuratorWithLink(
      store,
      field(request.body, 'email'),
      role,
      deps.publicUrl(),
      deps.now(),
    );
    if ('problem' in added) return curatorsPage(request, reply, { problem: added.problem }, 400);
    await audit(deps, request, 'added a curator', added.curator.email, null, { role });
    // The address is shown this once; the store keeps only its digest.
    return curatorsPage(request, reply, { link: { email: added.curator.email, url: added.link } });
  });

  app.post<{ Params: { id: string } }>('/curators/:id', ADMINS, async (request, reply) => {
    // An id that cannot be read as a whole number is looked up as 0, and ends in the 404 unless
    // the store has a curator under it.
    const curator = await store.curatorById(wholeNumber(request.params.id) ?? 0);
    if (curator === null) return curatorsPage(request, reply, { problem: 'No such curator' }, 404);
    // Returns before any role is read, so asking for a link never changes the role, whatever else
    // the form sends.
    if (field(request.body, 'action') === 'link') {
      const url = await passwordLink(store, curator.id, deps.publicUrl(), deps.now());
      await audit(deps, request, 'gave a new set-password address', curator.email);
      return curatorsPage(request, reply, { link: { email: curator.email, url } });
    }
    const role = roleOf(field(request.body, 'role'));
    if (role === null) return curatorsPage(request, reply, { problem: 'Choose a role' }, 400);
    // Whoever makes the change stays an admin, so a single change here cannot leave the console
    // without one. Sending their own role again as admin passes.
    if (curator.id === request.curator?.id && role !== 'admin') {
      return curatorsPage(
        request,
        reply,
        { problem: 'An admin cannot take away their own role' },
        400,
      );
    }
    await store.setCuratorRole(curator.id, role);
    // The curator was read before the update, so its role serves as the old value in the log.
    await audit(deps, request, 'changed a role', curator.email, { role: curator.role }, { role });
    return curatorsPage(request, reply, {});
  });

  app.get<{ Querystring: { page?: string } }>('/audit', ADMINS, async (request, reply) => {
    const page = pageNumber(request.query.page);
    const { entries, totalCount } = await store.auditEntries({ page, pageSize: AUDIT_PAGE_SIZE });
    // The time loses its "T", milliseconds and "Z", leaving UTC to the second. The page count
    // rounds up and is at least 1: 101 entries make 3 pages, and an empty log still makes one.
    return render(request, reply, 'audit', {
      title: 'Audit log',
      entries: entries.map((e) => ({
        ...e,
        when: new Date(e.at).toISOString().replace('T', ' ').slice(0, 19),
      })),
      page,
      pages: Math.max(1, Math.ceil(totalCount / AUDIT_PAGE_SIZE)),
    });
  });
}
