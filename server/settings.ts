import { isIP } from 'node:net';

import { DEV_API_KEY } from '../wire/dev_key';

// The server's own settings, from its environment; defaults run a laptop demo as it is.

export type ServerSettings = {
  host: string;
  port: number;
  dbPath: string;
  apiKey: string;
  /** Posts in one answer of a post list. */
  pageSize: number;
  /** Requests one client may make in a window; 0 turns the limit off. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** Where channel pictures live: files under "<uploadDir>/category/". */
  uploadDir: string;
  logLevel: string;
  /** PostgreSQL instead of the SQLite file, when set. */
  databaseUrl: string | null;
  /** Where the rate limit is kept across processes, when set. */
  redisUrl: string | null;
  /** Server processes sharing the port. */
  workers: number;
  /** How long a cache in front may keep a content answer. */
  cacheSeconds: number;
  /** The load balancers' or CDN's addresses, whose X-Forwarded-For names the client. */
  trustProxy: string[];
  /** The Data API and thumbnail stand-ins, for development, the demo and the tests only. */
  standins: boolean;
  /** Web origins whose pages may read the answers; the web build's own, never any origin. */
  corsOrigins: string[];
  /** The address clients reach this server by, for links in answers; null: where it listens. */
  publicUrl: string | null;
  /** Threads in each server process that run the SQLite store's queries; 0: on the event loop. */
  storeThreads: number;
  /** The curators' console under /console/. */
  console: boolean;
  /** The bearer token /metrics asks for; null: no metrics. */
  metricsToken: string | null;
  /** How long a stopping server waits for the requests it is answering. */
  shutdownMs: number;
  /** The server's own key for the platform's Data API; never sent to a browser or logged. */
  youtubeApiKey: string | null;
  /** Base of the Data API, with a final slash. */
  youtubeApiUrl: string;
  /** Units of the Data API's quota the server may spend in one of the platform's days. */
  youtubeQuota: number;
  /** Hours between the server's own sweeps of the published videos; null: none. */
  sweepHours: number | null;
};

export const DEFAULT_SETTINGS: ServerSettings = {
  // Loopback until a deployment chooses otherwise, with a key of its own.
  host: '127.0.0.1',
  port: 4100,
  dbPath: '.data/catalogue.db',
  apiKey: DEV_API_KEY,
  pageSize: 20,
  rateLimitMax: 1200,
  rateLimitWindowMs: 60_000,
  uploadDir: '.data/upload',
  logLevel: 'info',
  databaseUrl: null,
  redisUrl: null,
  workers: 1,
  cacheSeconds: 60,
  trustProxy: [],
  standins: false,
  // Where `npm run web` serves the app in development.
  corsOrigins: ['http://localhost:8081'],
  publicUrl: null,
  storeThreads: 2,
  console: false,
  metricsToken: null,
  shutdownMs: 10_000,
  youtubeApiKey: null,
  youtubeApiUrl: 'https://www.googleapis.com/',
  // The platform's default daily allowance for a project.
  youtubeQuota: 10_000,
  sweepHours: null,
};

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function whole(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

function address(env: Env, name: string, schemes: readonly string[]): string | null {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return null;
  let scheme: string;
  try {
    scheme = new URL(value).protocol;
  } catch {
    scheme = '';
  }
  // The address may hold a password: the message never repeats it.
  if (!schemes.includes(scheme)) {
    throw new Error(
      `${name} must be an address starting ${schemes.map((s) => `${s}//`).join(' or ')}`,
    );
  }
  return value;
}

/** Addresses and networks ("10.0.0.0/8"), comma-separated. */
function proxies(env: Env, name: string): string[] {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return [];
  return raw.split(',').map((one) => {
    const [address = '', bits, ...rest] = one.trim().split('/');
    const family = isIP(address);
    const width = family === 6 ? 128 : 32;
    const badBits = bits !== undefined && (!/^\d{1,3}$/.test(bits) || Number(bits) > width);
    if (family === 0 || badBits || rest.length > 0) {
      throw new Error(
        `${name} takes IP addresses or networks like 10.0.0.0/8, got "${one.trim()}"`,
      );
    }
    return one.trim();
  });
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim() ?? '';
  if (!['', '0', '1'].includes(raw)) throw new Error(`${name} must be 1 or 0, got "${raw}"`);
  return raw === '1';
}

function httpUrl(name: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http or https address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address, got "${raw}"`);
  }
  return url;
}

function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  return raw.split(',').map((one) => {
    const url = httpUrl(name, one.trim());
    if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
      throw new Error(`${name} takes origins only (scheme, host and port), got "${one.trim()}"`);
    }
    return url.origin;
  });
}

function baseUrl(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return null;
  const url = httpUrl(name, raw);
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** A token of at least 16 characters, or null when unset; the message never repeats it. */
function secret(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return null;
  if (value.length < 16) throw new Error(`${name} must be at least 16 characters`);
  return value;
}

/** A positive number of hours, fractions allowed; null when unset. */
function hours(env: Env, name: string): number | null {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return null;
  if (!/^\d+(\.\d+)?$/.test(raw) || Number(raw) <= 0) {
    throw new Error(`${name} must be a number of hours above 0, got "${raw}"`);
  }
  return Number(raw);
}

export function readServerSettings(env: Env): ServerSettings {
  const apiKey = text(env, 'CATALOGUE_API_KEY', DEFAULT_SETTINGS.apiKey);
  if (apiKey.length < 16) throw new Error('CATALOGUE_API_KEY must be at least 16 characters');
  return {
    host: text(env, 'HOST', DEFAULT_SETTINGS.host),
    port: whole(env, 'PORT', DEFAULT_SETTINGS.port, 0),
    dbPath: text(env, 'CATALOGUE_DB', DEFAULT_SETTINGS.dbPath),
    apiKey,
    pageSize: whole(env, 'CATALOGUE_PAGE_SIZE', DEFAULT_SETTINGS.pageSize, 1),
    rateLimitMax: whole(env, 'CATALOGUE_RATE_LIMIT', DEFAULT_SETTINGS.rateLimitMax, 0),
    rateLimitWindowMs: whole(
      env,
      'CATALOGUE_RATE_WINDOW_MS',
      DEFAULT_SETTINGS.rateLimitWindowMs,
      1,
    ),
    uploadDir: text(env, 'CATALOGUE_UPLOAD_DIR', DEFAULT_SETTINGS.uploadDir),
    logLevel: text(env, 'CATALOGUE_LOG_LEVEL', DEFAULT_SETTINGS.logLevel),
    databaseUrl: address(env, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    redisUrl: address(env, 'REDIS_URL', ['redis:', 'rediss:']),
    workers: whole(env, 'CATALOGUE_WORKERS', DEFAULT_SETTINGS.workers, 1),
    cacheSeconds: whole(env, 'CATALOGUE_CACHE_SECONDS', DEFAULT_SETTINGS.cacheSeconds, 0),
    trustProxy: proxies(env, 'CATALOGUE_TRUST_PROXY'),
    standins: flag(env, 'CATALOGUE_STANDINS'),
    corsOrigins: origins(env, 'CATALOGUE_CORS_ORIGIN', DEFAULT_SETTINGS.corsOrigins),
    publicUrl: baseUrl(env, 'CATALOGUE_PUBLIC_URL'),
    storeThreads: whole(env, 'CATALOGUE_STORE_THREADS', DEFAULT_SETTINGS.storeThreads, 0),
    console: flag(env, 'CATALOGUE_CONSOLE'),
    metricsToken: secret(env, 'CATALOGUE_METRICS_TOKEN'),
    shutdownMs: whole(env, 'CATALOGUE_SHUTDOWN_MS', DEFAULT_SETTINGS.shutdownMs, 0),
    youtubeApiKey: env.CATALOGUE_YOUTUBE_API_KEY?.trim() || null,
    youtubeApiUrl: baseUrl(env, 'CATALOGUE_YOUTUBE_API_URL') ?? DEFAULT_SETTINGS.youtubeApiUrl,
    youtubeQuota: whole(env, 'CATALOGUE_YOUTUBE_QUOTA', DEFAULT_SETTINGS.youtubeQuota, 1),
    sweepHours: hours(env, 'CATALOGUE_SWEEP_HOURS'),
  };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host.replace(/^\[(.*)\]$/, '$1'));
}

/** Where the server listens, as an address to open: loopback's name when it listens on all. */
export function serverAddress(settings: Pick<ServerSettings, 'host' | 'port'>): string {
  const shown = ['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${settings.port}/`;
}

/** Whether curators reach the console over TLS (ended in front of the server). */
export function consoleOverTls(settings: Pick<ServerSettings, 'publicUrl'>): boolean {
  return settings.publicUrl?.startsWith('https://') ?? false;
}

/** Why the server must not start with these settings, or null when it may. */
export function startRefusal(
  settings: Pick<ServerSettings, 'host' | 'apiKey' | 'console' | 'publicUrl'>,
): string | null {
  if (settings.apiKey === DEV_API_KEY && !isLoopback(settings.host)) {
    return (
      `Listening on ${settings.host} needs a key of its own: set CATALOGUE_API_KEY ` +
      '(and build the app with the same value as EXPO_PUBLIC_API_KEY), or HOST=127.0.0.1.'
    );
  }
  // Passwords and session cookies never cross a network in the clear.
  if (settings.console && !isLoopback(settings.host) && !consoleOverTls(settings)) {
    return (
      `CATALOGUE_CONSOLE=1 serves the console over plain HTTP only on loopback, not on ` +
      `${settings.host}: end TLS in front of the server and set CATALOGUE_PUBLIC_URL to its ` +
      'https:// address, or HOST=127.0.0.1.'
    );
  }
  return null;
}
