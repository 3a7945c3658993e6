import { VideosDatabaseLite } from '@/database/dbHelper';
import { warmDecoder } from '@/platform/compute';

/**
 * What the screens after the splash screen need first, made ready while it waits: the decoding
 * worker and the favourites database's connection. It sends no request to any server.
 */
export async function warmUp(): Promise<void> {
  warmDecoder();
  await VideosDatabaseLite.dbVideos.database;
}
