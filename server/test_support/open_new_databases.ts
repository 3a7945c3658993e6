// A second process for the concurrency tests: opens new database files at agreed instants,
// so that another process running the same script creates each file at the same moment.
import path from 'node:path';

import { SqliteCatalogueStore } from '../storage/sqlite_store';

const [dir, startAt, rounds, gapMs] = process.argv.slice(2);

async function main() {
  const failures: string[] = [];
  for (let i = 0; i < Number(rounds); i++) {
    const at = Number(startAt) + i * Number(gapMs);
    while (Date.now() < at) await new Promise((resolve) => setTimeout(resolve, 1));
    try {
      const store = new SqliteCatalogueStore(path.join(dir!, `new-${i}.db`));
      await store.isEmpty();
      await store.close();
    } catch (error) {
      failures.push(`round ${i}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  process.stdout.write(JSON.stringify(failures));
}

void main();
