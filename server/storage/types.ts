// The catalogue as the server keeps it, and the one interface every storage backend offers.

export type Channel = {
  cid: number;
  categoryName: string;
  categoryImage: string | null;
};

export type ChannelWithCount = Channel & { videoCount: number };

export type Post = {
  vid: number;
  catId: number;
  videoTitle: string;
  videoUrl: string | null;
  videoId: string;
  videoThumbnail: string | null;
  videoDuration: string | null;
  videoDescription: string | null;
  videoType: string | null;
  size: string | null;
  totalViews: number | null;
  /** As imported; the instant it names orders the lists. */
  dateTime: string;
};

export type PostWithChannel = Post & { categoryName: string };

export type Catalogue = { channels: Channel[]; posts: Post[] };

export type PageRequest = { page: number; pageSize: number };

export type PostPage = { posts: PostWithChannel[]; totalCount: number };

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
export interface CatalogueStore {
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
  close(): Promise<void>;
}
