// Audience Network entry points; the advertising work fills these in.
export class FBadsNetwork {
  static readonly calls: string[] = [];

  static async init(): Promise<void> {
    FBadsNetwork.calls.push('init');
  }
}
