import type { Channel, PostWithChannel } from './records';

// What the curators' console keeps beside the catalogue.

export const ROLES = ['editor', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export type Curator = {
  id: number;
  email: string;
  role: Role;
  /** null until the curator has set one from the one-time address. */
  passwordHash: string | null;
  createdAt: number;
};

/** Consecutive failures of one sign-in key (an account or an address) and its lock. */
export type SignInGuard = { failures: number; lockedUntil: number | null };

export const VIDEO_STATES = ['draft', 'published', 'unpublished'] as const;
export type VideoState = (typeof VIDEO_STATES)[number];

export type ConsoleVideo = PostWithChannel & {
  state: VideoState;
  /** Why it was taken down, shown to curators. */
  unpublishReason: string | null;
  /** The curators' own note about it. */
  internalNote: string | null;
};

/** What a curator types about a video; the store fills in the rest. */
export type VideoFields = {
  catId: number;
  videoId: string;
  videoTitle: string;
  videoDescription: string | null;
  videoDuration: string | null;
};

export type VideoFilter = {
  text?: string;
  catId?: number;
  state?: VideoState;
};

export type VideoList = { videos: ConsoleVideo[]; totalCount: number };

export type ConsoleChannel = Channel & { videoCount: number; position: number | null };

export type AuditEntry = {
  id: number;
  at: number;
  actor: string | null;
  action: string;
  subject: string | null;
  before: string | null;
  after: string | null;
};

export type NewAuditEntry = Omit<AuditEntry, 'id'>;

/** A console session as the session plugin hands it over, serialised, with its generation. */
export type StoredSession = { data: string; generation: string; expiresAt: number };

/** The operations the console needs, offered by every store. */
export interface ConsoleStore {
  /** null when a curator has that email already. */
  addCurator(email: string, role: Role, at: number): Promise<Curator | null>;
  curatorByEmail(email: string): Promise<Curator | null>;
  curatorById(id: number): Promise<Curator | null>;
  curators(): Promise<Curator[]>;
  setCuratorRole(id: number, role: Role): Promise<void>;
  /** Keeps a one-time set-password token by its digest. */
  addPasswordToken(curatorId: number, tokenHash: string, expiresAt: number): Promise<void>;
  /** Spends an unused, unexpired token and sets the password; the curator, or null. */
  spendPasswordToken(tokenHash: string, passwordHash: string, at: number): Promise<Curator | null>;
  /** The token's curator while it is unused and unexpired, without spending it. */
  passwordTokenCurator(tokenHash: string, at: number): Promise<Curator | null>;

  signInGuard(key: string): Promise<SignInGuard>;
  setSignInGuard(key: string, guard: SignInGuard): Promise<void>;

  sessionGet(key: string, at: number): Promise<StoredSession | null>;
  sessionSet(key: string, session: StoredSession): Promise<void>;
  /** Replaces only a session of that generation; false when there is none. */
  sessionReplace(key: string, generation: string, session: StoredSession): Promise<boolean>;
  sessionDestroy(key: string): Promise<void>;
  /** The stored secret, or `candidate` once it is stored as the first. */
  consoleSecret(candidate: string): Promise<string>;

  consoleVideos(filter: VideoFilter, page: { page: number; pageSize: number }): Promise<VideoList>;
  consoleVideo(vid: number): Promise<ConsoleVideo | null>;
  /** A new draft with the next free vid. */
  addVideo(fields: VideoFields, at: number): Promise<ConsoleVideo>;
  /** null when there is no such video. */
  updateVideo(vid: number, fields: VideoFields): Promise<ConsoleVideo | null>;
  /** Publishing stamps the video with `at`, which orders the lists. */
  publishVideo(vid: number, at: number): Promise<ConsoleVideo | null>;
  unpublishVideo(vid: number, reason: string, note: string | null): Promise<ConsoleVideo | null>;

  consoleChannels(): Promise<ConsoleChannel[]>;
  addChannel(name: string): Promise<ConsoleChannel>;
  renameChannel(cid: number, name: string): Promise<boolean>;
  setChannelImage(cid: number, image: string): Promise<boolean>;
  /** The channels in this order first; any not named keep theirs after them. */
  orderChannels(cids: readonly number[]): Promise<void>;
  /** 'removed', 'missing', or 'has videos' (nothing changed). */
  deleteChannel(cid: number): Promise<'removed' | 'missing' | 'has videos'>;

  addAudit(entry: NewAuditEntry): Promise<void>;
  /** Newest first. */
  auditEntries(page: { page: number; pageSize: number }): Promise<{
    entries: AuditEntry[];
    totalCount: number;
  }>;
}
