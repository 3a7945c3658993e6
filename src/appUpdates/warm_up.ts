import { VideosDatabaseLite } from '@/database/dbHelper';
import { ParentsControl } from '@/parents/parents_control';
import { warmDecoder } from '@/platform/compute';

/**
 * What the screens after the splash screen need first, made ready while it waits: the decoding
 * worker, the favourites database's connection and the parents' settings. It sends no request
 * to any server.
 */
export async function warmUp(): Promise<void> {
  warmDecoder();
  await Promise.all([VideosDatabaseLite.dbVideos.database, homeReadsFirst()]);
}

/**
 * What the home screen reads as it is built (the parents' settings); it never fails. A screen
 * built out of sight follows no store, so one built before this arrived would be built again
 * the moment it is shown.
 */
export function homeReadsFirst(): Promise<void> {
  return ParentsControl.instance.load();
}
