import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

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

/** The device a journey runs on: a phone held upright, touched; or a desktop window with a mouse. */
export type Device = 'phone' | 'desktop';

export const DEVICES: Readonly<Record<Device, BrowserContextOptions>> = Object.freeze({
  phone: { viewport: { width: 412, height: 860 }, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, hasTouch: false },
});

/** A web build other than the default one, for children: one for a mixed audience. */
export type Build = 'mixed';

export type Journey = {
  name: string;
  /** A phone unless it says otherwise. */
  device?: Device;
  /** The default build unless it says otherwise. */
  build?: Build;
  run: (j: JourneyContext) => Promise<void>;
};
