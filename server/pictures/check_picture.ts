import sharp from 'sharp';

// Whatever a curator hands us as a channel picture is served from the API's own origin, so
// only raster pictures are taken, known by their bytes, and they are decoded and encoded
// afresh so that nothing but pixels survives (no scripts, no metadata, no trailing data).

export type PictureType = 'png' | 'jpeg' | 'webp';

export type CheckedPicture = {
  type: PictureType;
  contentType: string;
  width: number;
  height: number;
  /** The picture encoded anew, in its own format. */
  bytes: Buffer;
};

export class PictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureError';
  }
}

/** Larger files are no channel picture; the app shows one 125 high. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Width times height; a small file can still claim a huge canvas. */
const MAX_PIXELS = 4096 * 4096;

export const CONTENT_TYPES: Readonly<Record<PictureType, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

const startsWith = (bytes: Uint8Array, at: number, ascii: string) =>
  [...ascii].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The picture type its first bytes announce, or null for anything else. */
export function sniffPicture(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'webp';
  return null;
}

/** A name for what a refused file looks like, so that the error says what was given. */
function lookalike(bytes: Uint8Array): string {
  const head = Buffer.from(bytes.subarray(0, 512)).toString('latin1');
  if (/^(\xef\xbb\xbf)?\s*<(\?xml|!DOCTYPE svg|svg)/i.test(head) && /<svg/i.test(head)) {
    return 'an SVG drawing';
  }
  if (startsWith(bytes, 0, 'GIF8')) return 'a GIF';
  if (/^(\xef\xbb\xbf)?\s*</.test(head)) return 'markup';
  if (bytes.length === 0) return 'empty';
  return 'of no known picture type';
}

/**
 * Checks that `bytes` are a PNG, JPEG or WebP picture and gives it back re-encoded; anything
 * else (SVG, GIF, a renamed file, a broken picture) is refused with a PictureError.
 */
export async function checkPicture(bytes: Uint8Array): Promise<CheckedPicture> {
  if (bytes.length > MAX_PICTURE_BYTES) {
    throw new PictureError(
      `is ${bytes.length} bytes, more than the ${MAX_PICTURE_BYTES} a picture may have`,
    );
  }
  const type = sniffPicture(bytes);
  if (type === null) {
    throw new PictureError(`is ${lookalike(bytes)}, not a PNG, JPEG or WebP picture`);
  }
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
      .rotate()
      .toFormat(type)
      .toBuffer({ resolveWithObject: true });
    return {
      type,
      contentType: CONTENT_TYPES[type],
      width: info.width,
      height: info.height,
      bytes: data,
    };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new PictureError(
      `starts as a ${type.toUpperCase()} picture but cannot be read (${reason})`,
    );
  }
}
