import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { ParentsChoices } from '@/features/parents/parents_choices';
import { ParentsControl } from '@/features/parents/parents_control';
import {
  DEFAULT_PARENTS_SETTINGS,
  ParentsStore,
  type ParentsSettings,
} from '@/features/parents/parents_store';
import { setDocumentsDirectory } from '@/platform/sqlite.node';
import type { WatchDay } from '@/features/parents/watch_counter';
import { WatchHistory } from '@/features/parents/watch_history_control';

/** A device of its own for each test: a fresh documents folder holding a real "Videos.db". */
export class ParentsDevice {
  readonly directory = mkdtempSync(join(tmpdir(), 'parents-device-'));
  private readonly opened: VideosDatabaseLite[] = [];
  private readonly histories: WatchHistory[] = [];
  private readonly choiceHolders: ParentsChoices[] = [];

  constructor() {
    setDocumentsDirectory(this.directory);
  }

  /** A start of the app: its own connection and holder over the same file. */
  start(): ParentsControl {
    const db = new VideosDatabaseLite();
    this.opened.push(db);
    return new ParentsControl(new ParentsStore(() => db.database));
  }

  /** The history of this start of the app, over the same file. */
  history(): WatchHistory {
    const db = new VideosDatabaseLite();
    this.opened.push(db);
    const history = new WatchHistory(() => db.database);
    this.histories.push(history);
    return history;
  }

  /** The channels and hidden videos of this start of the app, over the same file. */
  choices(): ParentsChoices {
    const db = new VideosDatabaseLite();
    this.opened.push(db);
    const choices = new ParentsChoices(() => db.database);
    this.choiceHolders.push(choices);
    return choices;
  }

  /** Writes what a parent set and what was watched, as an earlier run of the app would have. */
  async given(settings: Partial<ParentsSettings>, day?: WatchDay): Promise<void> {
    const db = new VideosDatabaseLite();
    const store = new ParentsStore(() => db.database);
    await store.saveSettings({ ...DEFAULT_PARENTS_SETTINGS, ...settings });
    if (day !== undefined) await store.saveDay(day);
    await (await db.database).close();
  }

  /** The app goes away: every count and setting written, every connection closed. */
  async quit(...controls: ParentsControl[]): Promise<void> {
    for (const control of controls) {
      control.stop();
      await control.saved();
    }
    for (const history of this.histories.splice(0)) {
      history.stop();
      await history.saved();
    }
    for (const choices of this.choiceHolders.splice(0)) await choices.saved();
    for (const db of this.opened.splice(0)) await (await db.database.catch(() => null))?.close();
  }

  async end(...controls: ParentsControl[]): Promise<void> {
    await this.quit(...controls);
    rmSync(this.directory, { recursive: true, force: true });
  }
}
