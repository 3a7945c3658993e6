/**
 * Types for the CommonJS checks, so that TypeScript callers can pass an environment in which an
 * unset variable is undefined.
 */
type Env = Record<string, string | undefined>;

export function audienceOf(env: Env): 'children' | 'mixed';
export function audienceNetworkEnabled(env: Env): boolean;
export const URL_VARIABLES: readonly string[];
export function isReleaseBuild(env: Env): boolean;
export function releaseProblems(env: Env): string[];
export function assertReleaseReady(env: Env): void;
