import { createHash, timingSafeEqual } from 'node:crypto';

// Digests first, so that the comparison takes the same time whatever the lengths.
export function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

const SECRET_PARAMS = new Set(['api_key', 'key']);

/**
 * The request's address with every key value blanked, for log lines; `secret` is blanked
 * wherever it stands, as a client that misspells the member's name still sends the key.
 */
export function redactUrl(url: string, secret?: string): string {
  const blanked = secret ? url.split(secret).join('[redacted]') : url;
  const query = blanked.indexOf('?');
  if (query < 0) return blanked;
  const pairs = blanked
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=', 1)[0] ?? '';
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // An undecodable name is logged as it came; it is no key we know.
      }
      return SECRET_PARAMS.has(decoded.toLowerCase()) ? `${name}=[redacted]` : pair;
    });
  return `${blanked.slice(0, query)}?${pairs.join('&')}`;
}
