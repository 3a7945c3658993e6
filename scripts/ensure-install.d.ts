/**
 * Types the install check for TypeScript callers, declaring just the lockfile fields it reads.
 */
type LockEntry = { version?: string; optional?: boolean; devOptional?: boolean };
type Lockfile = { packages?: Record<string, LockEntry> };

export function needsInstall(lock: Lockfile, installed: Lockfile | null): boolean;
