// The catalogue as the server keeps it, and the one interface every storage backend offers.

import type { ConsoleStore } from './console_types';
import type { PlatformStore } from './platform_types';
import type { Channel, ChannelWithCount, Post, PostWithChannel } from './records';

export type { Channel, ChannelWithCount, Post, PostWithChannel } from './records';

export type Catalogue = { channels: Channel[]; posts: Post[] };

export type PageRequest = { page: number; pageSize: number };

export type PostPage = {
  posts: PostWithChannel[];
  totalCount: number;
  /** How many of them the pages reach, when that is fewer (a search's first matches). */
  reachable?: number;
};

export type AdUnit = {
  id: string | null;
  name: string | null;
  type: string | null;
  unit: string | null;
};

/** The configuration record of one app on the app-configuration service. */
export type AppConfig = {
  appId: number;
  name: string | null;
  package: string | null;
  status: string | null;
  version: string | null;
  devId: string | null;
  ads: AdUnit[];
};

export type ImportSummary = { channels: number; posts: number };

/** Async throughout, so that a networked database can stand behind it as well. */
export interface CatalogueStore extends ConsoleStore, PlatformStore {
  latestPosts(page: PageRequest): Promise<PostPage>;
  channels(): Promise<ChannelWithCount[]>;
  /** null when the channel does not exist. */
  channelPosts(cid: number, page: PageRequest): Promise<PostPage | null>;
  searchPosts(text: string, page: PageRequest): Promise<PostPage>;
  /** null when no post has this vid. */
  post(vid: number): Promise<PostWithChannel | null>;
  postsByVideoIds(videoIds: readonly string[]): Promise<PostWithChannel[]>;
  /** Adds or replaces channels and posts by id, all or nothing. */
  importCatalogue(catalogue: Catalogue): Promise<ImportSummary>;
  appConfig(appId: number): Promise<AppConfig | null>;
  setAppConfig(config: AppConfig): Promise<void>;
  isEmpty(): Promise<boolean>;
  /** Its connections (or threads) now, where it keeps several. */
  poolUse?(): PoolUse;
  close(): Promise<void>;
}

export type PoolUse = { size: number; busy: number; waiting: number };
