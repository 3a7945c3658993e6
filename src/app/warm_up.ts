import MaterialIcons from '@/ui/material_icons';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { kFirstScreenful } from '@/features/favorites/first_screenful';
import { ParentsChoices } from '@/features/parents/parents_choices';
import { ParentsControl } from '@/features/parents/parents_control';
import { warmDecoder } from '@/platform/compute';

/**
 * What the screens after the splash screen need first, made ready while it waits: the decoding
 * worker, the favourites database's connection and the parents' settings; then, unwaited for,
 * the favourites' first screenful, so that a first visit of their page draws them at once.
 * It sends no request to any server.
 */
export async function warmUp(): Promise<void> {
  warmDecoder();
  await Promise.all([VideosDatabaseLite.dbVideos.database, homeReadsFirst()]);
  // The page's own read meets any fault of this one and reports it.
  VideosDatabaseLite.dbVideos.readAhead(kFirstScreenful).catch(() => undefined);
}

/**
 * What the home screen reads as it is built (the parents' settings, the channels and videos they
 * left out, the icons' font); it never fails. A screen built out of sight runs no effect: it
 * starts none of these reads and follows no store, so one built before they arrived would be
 * built again the moment it is shown. An icon drawn before its font is there is drawn blank and
 * fetches the font once it is shown: in a browser that is a large download and a second drawing
 * of the screen on the way to the first tile.
 */
export function homeReadsFirst(): Promise<void> {
  return Promise.all([
    ParentsControl.instance.load(),
    ParentsChoices.instance.load(),
    iconFont(),
  ]).then(() => undefined);
}

/**
 * The longest the build waits for the icons' font, well inside the splash screen's 5000 ms (the
 * font alone can take two seconds at start-up on a slow phone): on a slow line the screen is
 * better built with blank icons, which fetch the font themselves when shown, than not built by
 * the hand-over.
 */
export const kIconFontWaitMs = 4000;

function iconFont(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = MaterialIcons.loadFont().catch((error: unknown) =>
    console.warn('Icon font not loaded', error),
  );
  const waited = new Promise<void>((done) => (timer = setTimeout(done, kIconFontWaitMs)));
  return Promise.race([loaded, waited]).finally(() => clearTimeout(timer));
}
