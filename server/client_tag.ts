import { createHash, randomBytes } from 'node:crypto';

// Log lines name a client by a salted digest of its address: the same client reads alike
// within one run, for diagnosing the rate limit, and no address can be read back. The salt
// lives only in memory.
const SALT = randomBytes(16);

export function clientTag(address: string): string {
  return createHash('sha256').update(SALT).update(address).digest('base64url').slice(0, 12);
}
