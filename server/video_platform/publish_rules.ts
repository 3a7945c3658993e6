import type { RegionRestriction, VideoMetadata } from './video_metadata';

// Which videos may go live: only one that plays, embedded, for everyone, and is made for
// kids unless an admin says in a note why it belongs here anyway.

/** What the platform last said of a video; null when it no longer knows it. */
export type PlatformState = VideoMetadata | null;

/** Why a video cannot play in the app; empty when it can. */
export function unplayableReasons(video: PlatformState): string[] {
  if (video === null || video.uploadStatus === 'deleted') {
    return ['The video is no longer on YouTube'];
  }
  const reasons: string[] = [];
  if (video.uploadStatus === 'rejected') reasons.push('YouTube rejected the video');
  else if (video.uploadStatus === 'failed') reasons.push('The upload of the video failed');
  else if (video.uploadStatus !== 'processed') reasons.push('The video is still being processed');
  if (video.privacyStatus === 'private') reasons.push('The video is private');
  else if (video.privacyStatus !== 'public')
    reasons.push(`The video is ${video.privacyStatus}, not public`);
  if (!video.embeddable) reasons.push('Its owner does not allow the video to be embedded');
  return reasons;
}

export type Publisher = { role: 'editor' | 'admin'; note: string | null };

export const NOT_FOR_KIDS_EDITOR =
  'The video is not made for kids: only an admin may publish it, with a note saying why';
export const NOT_FOR_KIDS_NO_NOTE =
  'The video is not made for kids: add a note saying why it belongs in the catalogue';

/** Why this publisher may not publish the video now; empty when they may. */
export function publishRefusals(video: PlatformState, publisher: Publisher): string[] {
  const reasons = unplayableReasons(video);
  if (reasons.length > 0 || video === null || video.madeForKids) return reasons;
  if (publisher.role !== 'admin') return [NOT_FOR_KIDS_EDITOR];
  if ((publisher.note ?? '').trim() === '') return [NOT_FOR_KIDS_NO_NOTE];
  return [];
}

/**
 * Why the sweep takes a published video down, or null to leave it up. `before` is what the
 * platform said when last asked: a video already not made for kids then was published so by
 * an admin, and stays; one that was (or of which nothing was known) and is no longer goes.
 */
export function sweepReason(now: PlatformState, before: PlatformState): string | null {
  if (now === null || now.uploadStatus === 'deleted') return 'The video is no longer on YouTube';
  if (now.privacyStatus === 'private') return 'The video was made private';
  if (!now.embeddable) return 'Its owner no longer allows the video to be embedded';
  if (now.uploadStatus !== 'processed') return unplayableReasons(now)[0]!;
  if (!now.madeForKids && (before === null || before.madeForKids)) {
    return 'The video is no longer marked as made for kids';
  }
  return null;
}

/** Where the video does not play, for curators to see; null when it plays everywhere. */
export function regionText(restriction: RegionRestriction | null): string | null {
  if (restriction === null) return null;
  const parts: string[] = [];
  if (restriction.allowed !== null) {
    parts.push(
      restriction.allowed.length === 0
        ? 'Plays in no country'
        : `Plays only in ${restriction.allowed.join(', ')}`,
    );
  }
  if (restriction.blocked !== null && restriction.blocked.length > 0) {
    parts.push(`Blocked in ${restriction.blocked.join(', ')}`);
  }
  return parts.length === 0 ? null : parts.join('; ');
}
