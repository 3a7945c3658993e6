import { useEffect, useSyncExternalStore } from 'react';

import { Ads } from '@/features/ads/ads';
import { setAdBirthYear } from '@/features/ads/ad_viewer';
import { settings } from '@/settings';
import { BirthYearStore } from './birth_year_store';

/** `reading` until the device has answered; `failed` when it could not. */
export type BirthYearSnapshot = {
  readonly state: 'reading' | 'known' | 'failed';
  /** The year given on the age screen, or null: not asked yet, or not known. */
  readonly year: number | null;
};

/** The year of birth a mixed build asks for once; ads follow it from the moment it is known. */
export class BirthYearControl {
  private static shared: BirthYearControl | null = null;

  static get instance(): BirthYearControl {
    BirthYearControl.shared ??= new BirthYearControl();
    return BirthYearControl.shared;
  }

  private shown: BirthYearSnapshot = { state: 'reading', year: null };
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: BirthYearStore = new BirthYearStore()) {}

  snapshot(): BirthYearSnapshot {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the stored year once; until then, and after a failed read, ads are a child's. */
  load(): Promise<void> {
    this.loading ??= this.store.load().then(
      (year) => this.publish({ state: 'known', year }),
      (error: unknown) => {
        console.warn('The year of birth could not be read', error);
        this.loading = null;
        this.publish({ state: 'failed', year: null });
      },
    );
    return this.loading;
  }

  /** Keeps `year` on the device, and only then lets the ads follow it; rejects when it can't. */
  async answer(year: number): Promise<void> {
    await this.store.save(year);
    this.publish({ state: 'known', year });
  }

  private publish(next: BirthYearSnapshot): void {
    this.shown = next;
    setAdBirthYear(next.year);
    // AdMob's tags are set once for all requests: set them anew for the new answer.
    void Ads.init();
    for (const listener of this.listeners) listener();
  }
}

/** The year of birth, read from the device on first use; a build for children never asks. */
export function useBirthYear(control: BirthYearControl = BirthYearControl.instance) {
  const mixed = settings.audience === 'mixed';
  useEffect(() => {
    if (mixed) void control.load();
  }, [control, mixed]);
  return useSyncExternalStore(
    (listener) => control.subscribe(listener),
    () => control.snapshot(),
  );
}
