// AdMob entry points; the advertising work fills these in.
export class Ads {
  static readonly calls: string[] = [];

  static async init(): Promise<void> {
    Ads.calls.push('init');
  }
}
