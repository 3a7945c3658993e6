import type { AuditEntry, ConsoleVideo, Curator, Role, VideoState } from './console_types';
import { toPost, type PostRow } from './rows';

// The console's rows as both SQL stores read them, and what each becomes.

export const VIDEO_COLUMNS = `p.vid, p.cat_id, p.video_title, p.video_url, p.video_id,
  p.video_thumbnail, p.video_duration, p.video_description, p.video_type, p.size, p.total_views,
  p.date_time, c.category_name, p.state, p.unpublish_reason, p.internal_note`;

export type VideoRow = PostRow & {
  state: VideoState;
  unpublish_reason: string | null;
  internal_note: string | null;
};

export function toVideo(row: VideoRow): ConsoleVideo {
  return {
    ...toPost(row),
    state: row.state,
    unpublishReason: row.unpublish_reason,
    internalNote: row.internal_note,
  };
}

export const CURATOR_COLUMNS = 'id, email, role, password_hash, created_at';

export type CuratorRow = {
  id: number;
  email: string;
  role: Role;
  password_hash: string | null;
  created_at: number;
};

export function toCurator(row: CuratorRow): Curator {
  return {
    id: row.id,
    email: row.email,
    role: row.role,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
  };
}

export const AUDIT_COLUMNS = 'id, at, actor, action, subject, before_json, after_json';

export type AuditRow = {
  id: number;
  at: number;
  actor: string | null;
  action: string;
  subject: string | null;
  before_json: string | null;
  after_json: string | null;
};

export function toAudit(row: AuditRow): AuditEntry {
  return {
    id: row.id,
    at: row.at,
    actor: row.actor,
    action: row.action,
    subject: row.subject,
    before: row.before_json,
    after: row.after_json,
  };
}

/** The date-time a published video shows, in the grammar the catalogue's posts use (UTC). */
export function publishedDateTime(at: number): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
}

/** The text a curator's search matches anywhere in, as a LIKE pattern. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
