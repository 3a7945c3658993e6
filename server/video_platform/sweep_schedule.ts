import type { CatalogueStore } from '../storage/types';
import type { DataApiSettings } from './data_api_client';
import { describeSweep, runSweep, type SweepReport } from './sweep';

// The server's own sweeps, every CATALOGUE_SWEEP_HOURS hours counted from the last sweep on
// the store (whichever process ran it), so that a restart neither skips nor repeats one.

/** A sweep stopped by the quota or a failure is tried again this soon. */
export const RETRY_MS = 3600 * 1000;

/** How long until the next sweep is due, from the last one on the store. */
export function nextSweepDelay(
  last: { outcome: SweepReport['outcome']; at: number } | null,
  intervalMs: number,
  now: number,
): number {
  if (last === null) return 0;
  const wait = last.outcome === 'finished' ? intervalMs : Math.min(intervalMs, RETRY_MS);
  return Math.max(0, last.at + wait - now);
}

export type SweepScheduleOptions = {
  store: CatalogueStore;
  api: DataApiSettings;
  quota: number;
  hours: number;
  log: { info(line: string): void; error(line: string): void };
};

async function lastSweep(store: CatalogueStore) {
  const stored = await store.lastSweepReport();
  if (stored === null) return null;
  return { outcome: (JSON.parse(stored.report) as SweepReport).outcome, at: stored.at };
}

export function scheduleSweeps(options: SweepScheduleOptions): { stop(): Promise<void> } {
  const intervalMs = options.hours * 3600 * 1000;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  let running: Promise<unknown> = Promise.resolve();

  const later = (ms: number) => {
    if (!stopped) timer = setTimeout(() => (running = run()), ms);
  };
  const plan = () =>
    lastSweep(options.store).then(
      (last) => later(nextSweepDelay(last, intervalMs, Date.now())),
      () => later(RETRY_MS),
    );

  const run = async () => {
    try {
      // Another process may have swept meanwhile.
      const last = await lastSweep(options.store);
      if (nextSweepDelay(last, intervalMs, Date.now()) === 0) {
        const report = await runSweep(options);
        for (const line of describeSweep(report)) options.log.info(`sweep: ${line}`);
      }
    } catch (error) {
      options.log.error(`sweep: ${error instanceof Error ? error.message : String(error)}`);
    }
    await plan();
  };

  void plan();
  return {
    /** Ends the schedule once a sweep under way is done. */
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}
