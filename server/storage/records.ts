// A channel and a post as the server keeps them.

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
