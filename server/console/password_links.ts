import { createHash, randomBytes } from 'node:crypto';

import type { ConsoleStore, Curator, Role } from '../storage/console_types';

// A curator's password is set from a one-time address: valid a day, used once; the store
// keeps only a digest of its token.

export const LINK_VALID_MS = 24 * 3_600_000;

export const tokenDigest = (token: string) =>
  createHash('sha256').update(token).digest('base64url');

/** A fresh one-time address for the curator, under the server's base address. */
export async function passwordLink(
  store: ConsoleStore,
  curatorId: number,
  baseUrl: string,
  now: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await store.addPasswordToken(curatorId, tokenDigest(token), now + LINK_VALID_MS);
  return new URL(`console/set-password?token=${token}`, baseUrl).href;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An email as the console keeps it, or null when it is not one. */
export function normalEmail(text: string): string | null {
  const email = text.trim().toLowerCase();
  return EMAIL.test(email) && email.length <= 254 ? email : null;
}

export type NewCurator = { curator: Curator; link: string } | { problem: string };

/** Adds a curator and gives the address to set a password from. */
export async function addCuratorWithLink(
  store: ConsoleStore,
  emailText: string,
  role: Role,
  baseUrl: string,
  now: number,
): Promise<NewCurator> {
  const email = normalEmail(emailText);
  if (email === null) return { problem: `"${emailText}" is not an email address` };
  const curator = await store.addCurator(email, role, now);
  if (curator === null) return { problem: `${email} is a curator already` };
  return { curator, link: await passwordLink(store, curator.id, baseUrl, now) };
}
