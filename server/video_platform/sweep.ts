import { randomUUID } from 'node:crypto';
import os from 'node:os';

import type { StoredMetadata } from '../storage/platform_types';
import type { CatalogueStore } from '../storage/types';
import {
  DataApiClient,
  DataApiError,
  MAX_IDS_PER_CALL,
  QuotaExhausted,
  type DataApiSettings,
} from './data_api_client';
import { regionText, sweepReason } from './publish_rules';
import { quotaDay } from './quota_day';

// The sweep: asks the platform about every published video, in batches of 50, takes down
// those that can no longer play in the app, refreshes what is kept of the others once it is
// 30 days old, and stops for the day when the quota is spent. One sweep at a time, across
// every process on the store.

export const REFRESH_AFTER_MS = 30 * 24 * 3600 * 1000;
/** Long enough for a batch; a sweep that dies leaves the lock to the next one after this. */
export const LOCK_MS = 10 * 60 * 1000;
export const SWEEP_NOTE = 'Taken down by the sweep';
export const SWEEP_ACTOR = 'sweep';

export type SweepOutcome = 'finished' | 'quota' | 'busy' | 'failed';

export type SweepReport = {
  outcome: SweepOutcome;
  startedAt: number;
  finishedAt: number;
  /** Published videos asked about. */
  checked: number;
  unpublished: { vid: number; videoId: string; reason: string }[];
  /** Other videos whose kept metadata was refreshed for its age. */
  refreshed: number;
  calls: number;
  units: number;
  /** The day's spending of the quota after the sweep, and the limit. */
  quotaSpent: number;
  quota: number;
  failure: string | null;
};

export type SweepOptions = {
  store: CatalogueStore;
  api: DataApiSettings;
  /** Units the server may spend in one of the platform's days. */
  quota: number;
  now?: () => number;
};

export async function runSweep({
  store,
  api,
  quota,
  now = Date.now,
}: SweepOptions): Promise<SweepReport> {
  const startedAt = now();
  const holder = `${os.hostname()} ${process.pid} ${randomUUID()}`;
  const report: SweepReport = {
    outcome: 'finished',
    startedAt,
    finishedAt: startedAt,
    checked: 0,
    unpublished: [],
    refreshed: 0,
    calls: 0,
    units: 0,
    quotaSpent: 0,
    quota,
    failure: null,
  };
  if (!(await store.takeSweepLock(holder, startedAt, startedAt + LOCK_MS))) {
    return { ...report, outcome: 'busy' };
  }
  const client = new DataApiClient(api, (units) => store.spendQuota(quotaDay(now()), units, quota));
  try {
    for (;;) {
      const at = now();
      // Held a while longer for each batch; lost only if this process stalled past LOCK_MS.
      if (!(await store.takeSweepLock(holder, at, at + LOCK_MS))) {
        throw new DataApiError('Another sweep took over after this one stalled');
      }
      const due = await store.sweepDue(startedAt, at - REFRESH_AFTER_MS, MAX_IDS_PER_CALL);
      if (due.length === 0) break;
      const found = await client.videos(due.map((d) => d.videoId));
      const fetchedAt = now();
      const kept: StoredMetadata[] = due.map((d) => ({
        videoId: d.videoId,
        metadata: found.get(d.videoId) ?? null,
        fetchedAt,
      }));
      await store.saveMetadata(kept);
      for (const candidate of due) {
        if (candidate.state !== 'published') {
          report.refreshed += 1;
          continue;
        }
        report.checked += 1;
        const current = found.get(candidate.videoId) ?? null;
        const reason = sweepReason(current, candidate.before?.metadata ?? null);
        if (reason !== null) {
          const before = await store.consoleVideo(candidate.vid);
          const after = await store.unpublishVideo(candidate.vid, reason, SWEEP_NOTE);
          await store.noteAttention(candidate.vid, reason, fetchedAt);
          await store.addAudit({
            at: fetchedAt,
            actor: SWEEP_ACTOR,
            action: 'unpublished a video',
            subject: `video ${candidate.vid}`,
            before: JSON.stringify({ state: before?.state, videoId: candidate.videoId }),
            after: JSON.stringify({ state: after?.state, reason }),
          });
          report.unpublished.push({ vid: candidate.vid, videoId: candidate.videoId, reason });
          continue;
        }
        const limited =
          current?.privacyStatus === 'unlisted'
            ? 'Unlisted on YouTube: it plays, but its owner may take it down'
            : regionText(current?.regionRestriction ?? null);
        if (limited !== null) await store.noteAttention(candidate.vid, limited, fetchedAt);
      }
    }
  } catch (error) {
    if (error instanceof QuotaExhausted) {
      report.outcome = 'quota';
    } else {
      report.outcome = 'failed';
      report.failure = error instanceof Error ? error.message : String(error);
    }
  } finally {
    report.finishedAt = now();
    report.calls = client.calls;
    report.units = client.units;
    report.quotaSpent = await store.quotaSpent(quotaDay(report.finishedAt));
    await store.saveSweepReport(JSON.stringify(report), report.finishedAt);
    await store.releaseSweepLock(holder);
  }
  return report;
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** The report in a few lines, as the command prints it and the console shows it. */
export function describeSweep(report: SweepReport): string[] {
  if (report.outcome === 'busy') {
    return ['Another sweep is running on this catalogue; this one did nothing.'];
  }
  const lines = [
    `${plural(report.checked, 'published video')} checked, ${plural(report.unpublished.length, 'unpublished', 'unpublished')}, ${plural(report.refreshed, 'other video')} refreshed.`,
    ...report.unpublished.map((u) => `  video ${u.vid} (${u.videoId}): ${u.reason}`),
    `${plural(report.calls, 'Data API call')}, ${plural(report.units, 'unit')} of the quota; ${report.quotaSpent} of ${report.quota} spent today.`,
  ];
  if (report.outcome === 'quota') {
    lines.push("Stopped: the day's quota is spent. The next sweep goes on from here.");
  }
  if (report.outcome === 'failed') lines.push(`Stopped: ${report.failure}`);
  return lines;
}
