// An import that never ends, for a test to kill: it writes batches of posts into channel 1
// of the file it is given, about 100 MB of them, and then waits in the middle of its
// transaction until its process is ended.
import { SqliteCatalogueStore } from '../storage/sqlite_store';
import { post } from './fixture';

const [file] = process.argv.slice(2);
const store = new SqliteCatalogueStore(file!);

async function* endless() {
  for (let vid = 1_000_000; vid < 1_050_000; vid += 500) {
    yield {
      channels: [],
      posts: Array.from({ length: 500 }, (_, i) =>
        post(vid + i, 1, `Post ${vid + i}`, { videoDescription: 'words '.repeat(300) }),
      ),
    };
    await new Promise((resolve) => setImmediate(resolve));
  }
  await new Promise(() => setInterval(() => undefined, 60_000));
}

void store.importBatches(endless());
