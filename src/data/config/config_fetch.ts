import { httpGet } from '@/platform/http';
import { Preferences } from '@/platform/preferences';
import { decodeText } from '@/platform/text_decode';
import { Api } from './api';
import { Network } from './network';
import { AppUpdates } from '@wire/app_model';

export const CACHE_KEY = 'app';

function parseRecord(text: string): AppUpdates {
  return AppUpdates.fromJson(JSON.parse(text));
}

type Answer = { status: number; text: string } | { failure: unknown };

export class AppProvider {
  /**
   * The configuration record: a fresh 200 record (then cached), else the cached one, else
   * whatever came back. A 200 body that is no record is never cached, so that a portal page
   * or a broken answer cannot replace a good record.
   */
  async index(): Promise<AppUpdates | null> {
    const preferences = await Preferences.open();
    const online = await Network.check();
    const answer = online ? await this._ask() : null;

    let fresh: unknown = null;
    if (answer !== null && 'status' in answer && answer.status === 200) {
      try {
        const record = parseRecord(answer.text);
        void preferences.setString(CACHE_KEY, answer.text);
        return record;
      } catch (error) {
        fresh = error;
      }
    }

    const cached = preferences.getString(CACHE_KEY);
    if (cached !== null) return parseRecord(cached);
    if (answer === null) return null;
    if ('failure' in answer) throw answer.failure;
    if (fresh !== null) throw fresh;
    return parseRecord(answer.text);
  }

  // A request that fails or times out counts as no answer: the cache decides.
  private async _ask(): Promise<Answer> {
    try {
      const response = await httpGet(Api.url + Api.config, { timeoutMs: Api.timeLimitMs });
      // JSON is UTF-8 unless the service says otherwise.
      const text = decodeText(response.body, response.headers['content-type'], 'utf-8');
      return { status: response.status, text };
    } catch (failure) {
      return { failure };
    }
  }
}
