import type { BrowserContext, Page } from 'playwright-core';

import type { Catalogue } from './catalogue';
import type { FrontDoor } from './front_door';

/** What one journey gets: a fresh browser context with its page, and the servers. */
export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  /** The catalogue server as the app sees it; records what it received. */
  door: FrontDoor;
  catalogue: Catalogue;
  appUrl: string;
};

export type Journey = { name: string; run: (j: JourneyContext) => Promise<void> };
