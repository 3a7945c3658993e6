// The part of omggif's writer that the artwork script uses; the package ships no types.
declare module 'omggif' {
  export class GifWriter {
    constructor(
      buffer: Uint8Array,
      width: number,
      height: number,
      options?: { palette?: number[]; loop?: number },
    );
    addFrame(
      x: number,
      y: number,
      width: number,
      height: number,
      indexed: Uint8Array,
      options?: { delay?: number },
    ): number;
    end(): number;
  }
}
