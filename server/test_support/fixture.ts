/*
 * Builds the catalogue data that tests feed to the stores, and the temporary folders their files
 * go in. The channel and post builders fill in whole records from a few arguments, and the shared
 * search catalogue is put together from them once, when the module loads. The last function turns
 * a catalogue into the snake_case shape of an import file.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Catalogue, Channel, Post } from '../storage/types';

/**
 * Each call makes a new folder, and nothing here removes it.
 */
export function tempDir(prefix = 'catalogue-'): string {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

export function channel(
  cid: number,
  categoryName: string,
  categoryImage: string | null = null,
): Channel {
  return { cid, categoryName, categoryImage };
}

/** A post whose date is its vid-th day of 2024 unless given, so higher vids are newer. */
export function post(
  vid: number,
  catId: number,
  videoTitle: string,
  extra: Partial<Post> = {},
): Post {
  // A month counts as 28 days, so the date exists in any month: vid 30 gives 2024-02-03. At vid
  // 336 the months start again at January, so dates rise with vid only below that.
  const day = String(1 + (vid % 28)).padStart(2, '0');
  const month = String(1 + (Math.floor(vid / 28) % 12)).padStart(2, '0');
  // extra comes last and so replaces any default, the vid included. catId is not checked, which
  // lets a test name a channel that does not exist.
  return {
    vid,
    catId,
    videoTitle,
    videoUrl: null,
    videoId: `vid${String(vid).padStart(8, '0')}`,
    videoThumbnail: null,
    videoDuration: '3:20',
    videoDescription: null,
    videoType: 'youtube',
    size: null,
    totalViews: 1000 + vid,
    dateTime: `2024-${month}-${day} 10:00:00`,
    ...extra,
  };
}

/**
 * Words that rank apart and tie, accented and folded names, short words and one of eight
 * words, to search in.
 */
export const SEARCHED: Catalogue = {
  channels: [channel(1, 'Animal Friends'), channel(2, 'Canción Club')],
  posts: [
    post(1, 1, 'Elephants at the river', { videoDescription: 'A big grey friend' }),
    post(2, 1, 'Morning walk', { videoDescription: 'Elephants and their calves' }),
    post(3, 2, 'Café song'),
    post(4, 2, 'Cafe song again'),
    post(5, 1, 'Dinosaur stomp'),
    post(6, 1, 'Quiet night', { videoDescription: 'Elephants sleeping' }),
    post(7, 1, 'Near the pond'),
    post(8, 1, 'Blue whale song'),
    post(9, 1, 'Grey whale song'),
    post(10, 1, 'Ox and ax', { videoDescription: 'one two three four five six seven eight' }),
  ],
};

/** The catalogue in the file form that the import command reads. */
export function catalogueFileJson(catalogue: Catalogue) {
  // Gives an object, not text. Fields are copied by name, so one added to Post must be added here
  // too.
  return {
    channels: catalogue.channels.map((c) => ({
      cid: c.cid,
      category_name: c.categoryName,
      category_image: c.categoryImage,
    })),
    posts: catalogue.posts.map((p) => ({
      vid: p.vid,
      cat_id: p.catId,
      video_title: p.videoTitle,
      video_url: p.videoUrl,
      video_id: p.videoId,
      video_thumbnail: p.videoThumbnail,
      video_duration: p.videoDuration,
      video_description: p.videoDescription,
      video_type: p.videoType,
      size: p.size,
      total_views: p.totalViews,
      date_time: p.dateTime,
    })),
  };
}
