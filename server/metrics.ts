import type { FastifyInstance, FastifyRequest } from 'fastify';
import cluster from 'node:cluster';
import {
  AggregatorRegistry,
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  Registry,
} from 'prom-client';

import { sameKey } from './api_key';
import { sendError } from './query_params';
import type { CatalogueStore } from './storage/types';
import { isStoreUnavailable } from './storage/unavailable';

// Prometheus metrics of one server process, on /metrics for the bearer of the metrics token:
// requests by route and status, their durations, the store's calls, rate-limit rejections and
// the store's connections in use.

// With several processes on one port a scrape reaches any one of them, which asks the primary
// for the sum over all of them.
type Asked = { catalogueMetricsAsked: number };
type Answered = { catalogueMetricsAnswered: number; text: string | null };
const CLUSTER_ANSWER_MS = 3000;

/** In the primary: answers the workers' requests for every worker's metrics, summed. */
export function answerClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: Partial<Asked>) => {
    const id = message.catalogueMetricsAsked;
    if (typeof id !== 'number') return;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ catalogueMetricsAnswered: id, text } satisfies Answered),
      () => worker.send({ catalogueMetricsAnswered: id, text: null } satisfies Answered),
    );
  });
}

let asked = 0;

/** In a worker: every worker's metrics from the primary, or null when none came in time. */
function clusterMetrics(): Promise<string | null> {
  const id = ++asked;
  return new Promise((resolve) => {
    const done = (text: string | null) => {
      clearTimeout(timer);
      process.off('message', listen);
      resolve(text);
    };
    const listen = (message: Partial<Answered>) => {
      if (message.catalogueMetricsAnswered === id) done(message.text ?? null);
    };
    const timer = setTimeout(() => done(null), CLUSTER_ANSWER_MS);
    process.on('message', listen);
    process.send?.({ catalogueMetricsAsked: id } satisfies Asked);
  });
}

const SECONDS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The route as registered, never the address asked, so that the labels stay few. */
export const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? '(no route)';

type Call = (...args: unknown[]) => unknown;

/** The store, each call timed by its name and outcome. */
function timedStore(store: CatalogueStore, calls: Histogram<'operation' | 'outcome'>) {
  return new Proxy(store, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function' || typeof name !== 'string' || name === 'close') {
        return value;
      }
      return (...args: unknown[]) => {
        const done = calls.startTimer({ operation: name });
        const result = (value as Call).apply(target, args);
        if (!(result instanceof Promise)) return result;
        return result.then(
          (answer: unknown) => {
            done({ outcome: 'ok' });
            return answer;
          },
          (error: unknown) => {
            done({ outcome: isStoreUnavailable(error) ? 'unreachable' : 'failed' });
            throw error;
          },
        );
      };
    },
  });
}

/**
 * Counts what `app` answers and serves /metrics to the bearer of `token`; gives the store to
 * use in its place, timed.
 */
export function addMetrics(
  app: FastifyInstance,
  store: CatalogueStore,
  token: string,
): CatalogueStore {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  if (cluster.isWorker) {
    // The primary's requests for this process's metrics are answered from this registry.
    AggregatorRegistry.setRegistries([registry]);
    new AggregatorRegistry();
  }
  const labelNames = ['route', 'method', 'status'] as const;
  const requests = new Counter({
    name: 'catalogue_http_requests_total',
    help: 'Requests answered, by route, method and status',
    labelNames,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'catalogue_http_request_duration_seconds',
    help: 'Time to answer a request, by route, method and status',
    labelNames,
    buckets: SECONDS,
    registers: [registry],
  });
  const limited = new Counter({
    name: 'catalogue_rate_limited_total',
    help: 'Requests refused by the rate limit, by route',
    labelNames: ['route'],
    registers: [registry],
  });
  const calls = new Histogram({
    name: 'catalogue_store_call_duration_seconds',
    help: "Time of the store's calls, by operation and outcome (ok, unreachable, failed)",
    labelNames: ['operation', 'outcome'],
    buckets: SECONDS,
    registers: [registry],
  });
  new Gauge({
    name: 'catalogue_store_connections',
    help: "The store's connections (or threads): all, busy, and calls waiting for one",
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const use = store.poolUse?.();
      if (use === undefined) return;
      this.set({ state: 'all' }, use.size);
      this.set({ state: 'busy' }, use.busy);
      this.set({ state: 'waiting' }, use.waiting);
    },
  });

  app.addHook('onResponse', async (request, reply) => {
    const labels = { route: routeOf(request), method: request.method, status: reply.statusCode };
    requests.inc(labels);
    durations.observe(labels, reply.elapsedTime / 1000);
    if (reply.statusCode === 429) limited.inc({ route: labels.route });
  });

  const expected = `Bearer ${token}`;
  // Outside the rate limit, so that a scrape still answers while one address floods the server.
  app.get('/metrics', { config: { rateLimit: false } }, async (request, reply) => {
    if (!sameKey(request.headers.authorization, expected)) {
      reply.header('WWW-Authenticate', 'Bearer');
      return sendError(reply, 401, 'The metrics token is required');
    }
    reply.header('Cache-Control', 'no-store');
    const text = cluster.isWorker ? await clusterMetrics() : await registry.metrics();
    if (text === null) return sendError(reply, 503, 'The other server processes did not answer');
    return reply.type(registry.contentType).send(text);
  });
  return timedStore(store, calls);
}
