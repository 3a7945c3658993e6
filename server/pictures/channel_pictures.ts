import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Channel } from '../storage/types';
import { checkPicture, PictureError } from './check_picture';

// The pictures an import names, checked before anything is written and re-encoded after.

export type ChannelPictures = {
  /** One line a picture refused, naming its channel. */
  problems: string[];
  /** Puts the re-encoded pictures in place of the files they came from. */
  write(): void;
};

export async function checkChannelPictures(
  uploadDir: string,
  channels: readonly Channel[],
): Promise<ChannelPictures> {
  const dir = path.join(uploadDir, 'category');
  const problems: string[] = [];
  const checked: { file: string; bytes: Buffer }[] = [];
  for (const { cid, categoryImage } of channels) {
    if (categoryImage === null || categoryImage === '') continue;
    const file = path.join(dir, categoryImage);
    // A missing picture is no fault: the app shows the error picture in its place.
    if (!existsSync(file)) continue;
    try {
      checked.push({ file, bytes: (await checkPicture(readFileSync(file))).bytes });
    } catch (error) {
      if (!(error instanceof PictureError)) throw error;
      problems.push(`channel ${cid}: its picture "${categoryImage}" ${error.message}`);
    }
  }
  return {
    problems,
    write() {
      mkdirSync(dir, { recursive: true });
      for (const { file, bytes } of checked) {
        // A reader never sees half a picture.
        writeFileSync(`${file}.new`, bytes);
        renameSync(`${file}.new`, file);
      }
    },
  };
}
