import type { BrowserContext, CDPSession, Page } from 'playwright-core';

// Faults of the browser's own storage, made for real: another holder of the SQLite files, and
// a full disk.

const HOLDER_PATH = '/__holder-of-the-data-files';

/**
 * Opens a page of the app's origin that is not the app and holds every file of the browser's
 * SQLite from a worker, as a tab of an older build would; closing the page lets them go.
 */
export async function holdDataFiles(context: BrowserContext, appUrl: string): Promise<Page> {
  const holder = await context.newPage();
  const address = new URL(HOLDER_PATH, appUrl).toString();
  await holder.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>holder</title>' }),
  );
  await holder.goto(address);
  const held = await holder.evaluate(async () => {
    const source = `onmessage = async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
      const handles = [];
      for await (const [, handle] of folder) {
        if (handle.kind === 'file') handles.push(await handle.createSyncAccessHandle());
      }
      self.kept = handles;
      postMessage(handles.length);
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source])));
    (window as unknown as { holder: Worker }).holder = worker;
    return new Promise<number>((resolve) => {
      worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
      worker.postMessage('hold');
    });
  });
  if (held === 0) throw new Error('there were no data files to hold: start the app once first');
  return holder;
}

/** Leaves the origin `bytes` of room beyond what it uses now, as on a full disk. */
export async function fillTheDisk(page: Page, bytes: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await session.send('Storage.getUsageAndQuota', { origin });
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + bytes });
  return session;
}

export async function freeTheDisk(page: Page, session: CDPSession): Promise<void> {
  await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
}
