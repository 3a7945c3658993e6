/*
 * Fetches the app's configuration record at start-up and falls back on the copy kept in
 * preferences. A probe decides whether the configuration is requested at all; a 200 answer is
 * written to the cache first, and the record is then parsed from the cache, or from the raw answer
 * when the cache is empty.
 */
import { httpGet, type HttpResponse } from '@/platform/http';
import { Preferences } from '@/platform/preferences';
import { decodeText } from '@/platform/text_decode';
import { Api } from '@/appUpdates/helpers/api';
import { Network } from '@/appUpdates/helpers/network';
import { AppUpdates } from '@/appUpdates/model/app_model';

export const CACHE_KEY = 'app';

export class AppProvider {
  /** The configuration record: fresh on a 200, else the cached one, else whatever came back. */
  async index(): Promise<AppUpdates | null> {
    const preferences = await Preferences.open();
    const online = await Network.check();

    let response: { status: number; text: string } | null = null;
    if (online) {
      const answer: HttpResponse = await httpGet(Api.url + Api.config);
      // JSON is UTF-8 unless the service says otherwise.
      const text = decodeText(answer.body, answer.headers['content-type'], 'utf-8');
      response = { status: answer.status, text };
      if (response.status === 200) void preferences.setString(CACHE_KEY, response.text);
    }

    // After a 200 this is already the new text; after any other status it is the older copy, which
    // wins over the answer's body.
    const cached = preferences.getString(CACHE_KEY);
    if (cached === null && response === null) return null;
    const source = cached ?? response?.text ?? '';
    return AppUpdates.fromJson(JSON.parse(source));
  }
}
