import { passwordLink } from '../console/password_links';
import type { ConsoleStore } from '../storage/console_types';

/** The demo's admin of the console; example.org is reserved for examples. */
export const DEMO_ADMIN = 'admin@example.org';

/** A fresh one-time address for the demo's admin, added on the first start. */
export async function demoAdminLink(store: ConsoleStore, baseUrl: string, now: number) {
  const admin =
    (await store.curatorByEmail(DEMO_ADMIN)) ?? (await store.addCurator(DEMO_ADMIN, 'admin', now));
  if (admin === null) throw new Error(`The demo's admin ${DEMO_ADMIN} could not be added`);
  return passwordLink(store, admin.id, baseUrl, now);
}
