import path from 'node:path';

import { startServer, type RunningServer, type StartOptions } from '../server';
import { tempDir } from './fixture';

/**
 * The server in this process on a free port of 127.0.0.1, its database and uploads in a fresh
 * folder, logging warnings only; `options` go over these.
 */
export function startTestServer(options: StartOptions = {}): Promise<RunningServer> {
  const dir = tempDir();
  return startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: path.join(dir, 'c.db'),
    uploadDir: path.join(dir, 'upload'),
    logLevel: 'warn',
    ...options,
  });
}
