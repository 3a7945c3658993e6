import { ConnectionError, httpGet, TimeoutError } from '@/platform/http';
import { Api } from './api';

export class Network {
  /** Online when the service answers at all, whatever the status; no answer in time is offline. */
  static async check(): Promise<boolean> {
    try {
      await httpGet(Api.url + Api.status, { timeoutMs: Api.timeLimitMs });
      return true;
    } catch (error) {
      if (error instanceof ConnectionError || error instanceof TimeoutError) return false;
      throw error;
    }
  }
}
