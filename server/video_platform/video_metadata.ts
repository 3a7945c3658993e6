import { durationText } from './duration';

// What the Data API tells about one video, checked before the server keeps or acts on it.

export type RegionRestriction = {
  /** Only these countries may watch, when set. */
  allowed: string[] | null;
  /** These countries may not watch, when set. */
  blocked: string[] | null;
};

export type VideoMetadata = {
  videoId: string;
  title: string;
  description: string;
  channelTitle: string;
  thumbnailUrl: string | null;
  /** As the app shows it ("4:05", "1:02:03"); null when the platform gives none. */
  duration: string | null;
  embeddable: boolean;
  /** "public", "unlisted" or "private". */
  privacyStatus: string;
  /** "processed" once it can play; "uploaded", "failed", "rejected" or "deleted" otherwise. */
  uploadStatus: string;
  madeForKids: boolean;
  regionRestriction: RegionRestriction | null;
};

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function member(parent: Json, name: string, where: string): Json {
  const value = parent[name];
  if (!isObject(value)) throw new Error(`${where}.${name} is missing`);
  return value;
}

function text(parent: Json, name: string, where: string): string {
  const value = parent[name];
  if (typeof value !== 'string') throw new Error(`${where}.${name} is not a text`);
  return value;
}

function countries(value: unknown, where: string): string[] | null {
  if (value === undefined) return null;
  if (!Array.isArray(value) || value.some((c) => typeof c !== 'string')) {
    throw new Error(`${where} is not a list of countries`);
  }
  return value as string[];
}

const THUMBNAIL_SIZES = ['high', 'medium', 'default', 'standard', 'maxres'];

function thumbnail(snippet: Json): string | null {
  const all = snippet.thumbnails;
  if (!isObject(all)) return null;
  for (const size of THUMBNAIL_SIZES) {
    const one = all[size];
    if (isObject(one) && typeof one.url === 'string') return one.url;
  }
  return null;
}

/** One item of a `videos` answer asked with the parts snippet, contentDetails and status. */
export function videoMetadataFromItem(item: unknown, index: number): VideoMetadata {
  const where = `items[${index}]`;
  if (!isObject(item)) throw new Error(`${where} is not an object`);
  const videoId = text(item, 'id', where);
  const snippet = member(item, 'snippet', where);
  const details = member(item, 'contentDetails', where);
  const status = member(item, 'status', where);
  const restriction = details.regionRestriction;
  if (restriction !== undefined && !isObject(restriction)) {
    throw new Error(`${where}.contentDetails.regionRestriction is not an object`);
  }
  const iso = details.duration;
  return {
    videoId,
    title: text(snippet, 'title', `${where}.snippet`),
    description: typeof snippet.description === 'string' ? snippet.description : '',
    channelTitle: typeof snippet.channelTitle === 'string' ? snippet.channelTitle : '',
    thumbnailUrl: thumbnail(snippet),
    duration: typeof iso === 'string' ? durationText(iso) : null,
    embeddable: status.embeddable === true,
    privacyStatus: text(status, 'privacyStatus', `${where}.status`),
    uploadStatus: text(status, 'uploadStatus', `${where}.status`),
    // Absent means the platform does not count it as made for kids.
    madeForKids: status.madeForKids === true,
    regionRestriction:
      restriction === undefined
        ? null
        : {
            allowed: countries(restriction.allowed, `${where}.contentDetails.regionRestriction`),
            blocked: countries(restriction.blocked, `${where}.contentDetails.regionRestriction`),
          },
  };
}
