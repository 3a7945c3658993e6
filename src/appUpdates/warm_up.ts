import { VideosDatabaseLite } from '@/database/dbHelper';
import { ParentsControl } from '@/parents/parents_control';
import { warmDecoder } from '@/platform/compute';

/**
 * What the screens after the splash screen need first, made ready while it waits: the decoding
 * worker, the favourites database's connection and the parents' settings (read before the home
 * screen is built, it is built with them and not again when they arrive). It sends no request
 * to any server.
 */
export async function warmUp(): Promise<void> {
  warmDecoder();
  await Promise.all([VideosDatabaseLite.dbVideos.database, ParentsControl.instance.load()]);
}
