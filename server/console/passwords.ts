import { hash, verify } from '@node-rs/argon2';
import { dictionary } from '@zxcvbn-ts/language-common';

// Curators' passwords: argon2id (the library's default algorithm), never kept in clear.

export const MIN_PASSWORD_LENGTH = 12;

const COMMON = new Set(dictionary['passwords-common'].map((p) => p.toLowerCase()));

/** What is wrong with a new password and its repetition, or null. */
export function passwordProblem(password: string, repeated: string): string | null {
  if (password !== repeated) return 'The two passwords differ';
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    return `A password has at least ${MIN_PASSWORD_LENGTH} characters`;
  }
  if (COMMON.has(password.toLowerCase())) {
    return 'This password is on a list of common passwords: choose another';
  }
  return null;
}

export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

let stand: Promise<string> | null = null;

/** Whether the password is the hashed one; with no hash, as slow, and false. */
export async function passwordMatches(hashed: string | null, password: string): Promise<boolean> {
  if (hashed === null) {
    // An unknown email costs what a known one does, so that timing tells nothing.
    stand ??= hash('no curator has this password');
    await verify(await stand, password);
    return false;
  }
  return verify(hashed, password);
}
