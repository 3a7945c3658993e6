import { ConnectionError, httpGet } from '@/platform/http';
import { Api } from './api';

export class Network {
  /** Online when the service answers at all, whatever the status; other failures pass on. */
  static async check(): Promise<boolean> {
    try {
      await httpGet(Api.url + Api.status);
      return true;
    } catch (error) {
      if (error instanceof ConnectionError) return false;
      throw error;
    }
  }
}
