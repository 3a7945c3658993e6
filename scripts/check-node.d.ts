/**
 * Types the plain JavaScript version check so that TypeScript can import it.
 */
export function minimumOf(range: unknown): string | null;
export function isOlder(version: string, minimum: string): boolean;
export function tooOldMessage(version: string, minimum: string): string;
