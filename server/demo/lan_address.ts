import type { NetworkInterfaceInfo } from 'node:os';

// `npm run demo -- --lan`: the address a phone on the same network reaches this machine at.

function isPrivate(address: string): boolean {
  const [a, b] = address.split('.').map(Number) as [number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The first private IPv4 address of an interface that is up and not loopback, else the first
 * other routable one; link-local addresses (169.254.x.x) are never chosen. null when none.
 */
export function chooseLanAddress(
  interfaces: Readonly<Record<string, readonly NetworkInterfaceInfo[] | undefined>>,
): string | null {
  const candidates = Object.values(interfaces)
    .flatMap((infos) => infos ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address)
    .filter((address) => !address.startsWith('169.254.'));
  return candidates.find(isPrivate) ?? candidates[0] ?? null;
}
