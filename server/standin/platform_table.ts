// The stand-in's own small table of the platform's videos, playlists and channels, with the
// cases a curated catalogue meets: videos that cannot be embedded, private, unlisted, still
// processing, deleted, not made for kids, restricted to some countries. A video the table does
// not hold is answered from the catalogue, as an ordinary playable one.

export type StandInVideo = {
  id: string;
  title: string;
  description: string;
  channelTitle: string;
  /** ISO 8601, as the platform gives it. */
  duration: string;
  embeddable: boolean;
  privacyStatus: 'public' | 'unlisted' | 'private';
  uploadStatus: 'processed' | 'uploaded' | 'failed' | 'rejected' | 'deleted';
  madeForKids: boolean;
  regionRestriction?: { allowed?: string[]; blocked?: string[] };
  views: number;
  /** Deleted: no longer answered at all, though playlists still list it. */
  gone?: boolean;
};

export type StandInChannel = { id: string; handle: string; uploads: string };

const FRIENDS = 'Stand-in Friends';

const VIDEOS: readonly StandInVideo[] = [
  {
    id: 'stCountDuck',
    title: 'Counting Ducks at the Pond',
    description: 'Count from one to ten with the ducks of the village pond.',
    channelTitle: FRIENDS,
    duration: 'PT3M12S',
    embeddable: true,
    privacyStatus: 'public',
    uploadStatus: 'processed',
    madeForKids: true,
    views: 48_211,
  },
  {
    id: 'stRainbowSg',
    title: 'The Long Rainbow Song',
    description: 'An hour of colours, sung slowly, for quiet afternoons.',
    channelTitle: FRIENDS,
    duration: 'PT1H2M5S',
    embeddable: true,
    privacyStatus: 'public',
    uploadStatus: 'processed',
    madeForKids: true,
    views: 9_804,
  },
  {
    id: 'stHarbourBt',
    title: 'Boats in the Harbour',
    description: 'Tug boats, ferries and a lighthouse.',
    channelTitle: FRIENDS,
    duration: 'PT6M40S',
    embeddable: true,
    privacyStatus: 'public',
    uploadStatus: 'processed',
    madeForKids: true,
    regionRestriction: { blocked: ['DE', 'FR'] },
    views: 2_317,
  },
  {
    id: 'stLullabyNE',
    title: 'Bedtime Lullabies',
    description: 'Soft songs for the end of the day.',
    channelTitle: FRIENDS,
    duration: 'PT25M',
    embeddable: false,
    privacyStatus: 'public',
    uploadStatus: 'processed',
    madeForKids: true,
    views: 120_455,
  },
  {
    id: 'stPuppetPrv',
    title: 'Puppet Show Rehearsal',
    description: 'Not ready yet.',
    channelTitle: FRIENDS,
    duration: 'PT12M3S',
    embeddable: true,
    privacyStatus: 'private',
    uploadStatus: 'processed',
    madeForKids: true,
    views: 3,
  },
  {
    id: 'stGardenUnl',
    title: 'Garden Snails Up Close',
    description: 'Shared by link only.',
    channelTitle: FRIENDS,
    duration: 'PT4M',
    embeddable: true,
    privacyStatus: 'unlisted',
    uploadStatus: 'processed',
    madeForKids: true,
    views: 77,
  },
  {
    id: 'stTrainUpld',
    title: 'Steam Trains (uploading)',
    description: 'Still being processed.',
    channelTitle: FRIENDS,
    duration: 'PT0S',
    embeddable: true,
    privacyStatus: 'public',
    uploadStatus: 'uploaded',
    madeForKids: true,
    views: 0,
  },
  {
    id: 'stCookAdult',
    title: 'Knife Skills for Cooks',
    description: 'A cooking lesson for grown-ups.',
    channelTitle: 'Stand-in Kitchen',
    duration: 'PT18M30S',
    embeddable: true,
    privacyStatus: 'public',
    uploadStatus: 'processed',
    madeForKids: false,
    views: 65_002,
  },
  {
    id: 'stGoneVideo',
    title: 'Deleted video',
    description: '',
    channelTitle: FRIENDS,
    duration: 'PT2M',
    embeddable: true,
    privacyStatus: 'public',
    uploadStatus: 'deleted',
    madeForKids: true,
    views: 0,
    gone: true,
  },
];

/** A playable video, outside the playlist, that the console's journeys add by its link. */
const JELLYFISH: StandInVideo = {
  id: 'dQw4w9WgXcQ',
  title: 'Jellyfish Glow Party',
  description: 'Jellyfish light up the deep sea.',
  channelTitle: 'Stand-in Sea',
  duration: 'PT4M5S',
  embeddable: true,
  privacyStatus: 'public',
  uploadStatus: 'processed',
  madeForKids: true,
  views: 5_120,
};

/** A playlist holding one video of each case, in this order. */
export const STANDIN_PLAYLIST_ID = 'PLstandinFriendsMixed0000000000001';
export const STANDIN_CHANNEL: StandInChannel = {
  id: 'UCstandinFriends00000001',
  handle: '@standinfriends',
  uploads: 'UUstandinFriends000000001',
};

export class StandInPlatform {
  private readonly videos = new Map<string, StandInVideo>();
  private readonly playlists = new Map<string, string[]>();
  readonly channels: readonly StandInChannel[] = [STANDIN_CHANNEL];

  constructor() {
    for (const video of [...VIDEOS, JELLYFISH]) this.videos.set(video.id, { ...video });
    this.playlists.set(
      STANDIN_PLAYLIST_ID,
      VIDEOS.map((v) => v.id),
    );
    this.playlists.set(
      STANDIN_CHANNEL.uploads,
      VIDEOS.filter((v) => v.channelTitle === FRIENDS).map((v) => v.id),
    );
  }

  video(id: string): StandInVideo | undefined {
    return this.videos.get(id);
  }

  playlist(id: string): readonly string[] | undefined {
    return this.playlists.get(id);
  }

  /**
   * Changes a video as its owner would on the platform (made private, deleted...); a video
   * of the catalogue that the table does not hold yet joins it, playable until changed.
   */
  change(id: string, changes: Partial<Omit<StandInVideo, 'id'>>, fallback?: StandInVideo) {
    const before = this.videos.get(id) ?? fallback;
    if (before === undefined) throw new Error(`The stand-in knows no video ${id}`);
    this.videos.set(id, { ...before, ...changes, id });
  }

  /** A playlist of the given ids, for tests that need one of their own. */
  addPlaylist(id: string, videoIds: readonly string[]) {
    this.playlists.set(id, [...videoIds]);
  }
}
