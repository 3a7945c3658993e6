/** @jest-environment node */
import {
  NOT_FOR_KIDS_EDITOR,
  NOT_FOR_KIDS_NO_NOTE,
  publishRefusals,
  regionText,
  sweepReason,
  type Publisher,
} from './publish_rules';
import type { VideoMetadata } from './video_metadata';

/**
 * Runs the publishing, sweep and region rules as plain functions over tables of cases, with no
 * store and no network. A video in the first two tables is either null or this playable one with a
 * few fields changed, so a reason can only come from what the row changes. The two rules may judge
 * one change differently: an unlisted video is refused for publishing, yet the sweep leaves it up.
 */
const playable: VideoMetadata = {
  videoId: 'abcdefghijk',
  title: 'Counting ducks',
  description: '',
  channelTitle: 'Friends',
  thumbnailUrl: null,
  duration: '3:12',
  embeddable: true,
  privacyStatus: 'public',
  uploadStatus: 'processed',
  madeForKids: true,
  regionRestriction: null,
};
/**
 * The spread is shallow and the changes come last: a given `regionRestriction` replaces the whole
 * value, and `playable` itself stays as it was for the next row.
 */
const video = (changes: Partial<VideoMetadata>): VideoMetadata => ({ ...playable, ...changes });

/**
 * The role is looked at before the note, so an editor is refused a video not made for kids
 * whatever the note says.
 */
const editor: Publisher = { role: 'editor', note: null };
const admin: Publisher = { role: 'admin', note: null };
/**
 * Only a note with something left after trimming counts, and only once the video has no other
 * reason against it.
 */
const adminWithNote: Publisher = { role: 'admin', note: 'A cooking lesson parents asked for' };

describe('publishRefusals', () => {
  // Columns: case name, platform state, publisher, expected refusals. Playability is judged first
  // and ends the matter if it finds anything, so a private video not made for kids gives only the
  // private reason, never a second one about kids.
  it.each<[string, VideoMetadata | null, Publisher, string[]]>([
    ['a playable video, by an editor', playable, editor, []],
    ['a deleted video', null, admin, ['The video is no longer on YouTube']],
    [
      'a video marked deleted',
      video({ uploadStatus: 'deleted' }),
      admin,
      ['The video is no longer on YouTube'],
    ],
    [
      'an unembeddable one',
      video({ embeddable: false }),
      admin,
      ['Its owner does not allow the video to be embedded'],
    ],
    ['a private one', video({ privacyStatus: 'private' }), admin, ['The video is private']],
    [
      'an unlisted one',
      video({ privacyStatus: 'unlisted' }),
      admin,
      ['The video is unlisted, not public'],
    ],
    [
      'one still processing',
      video({ uploadStatus: 'uploaded' }),
      admin,
      ['The video is still being processed'],
    ],
    [
      'a failed upload',
      video({ uploadStatus: 'failed' }),
      admin,
      ['The upload of the video failed'],
    ],
    ['a rejected one', video({ uploadStatus: 'rejected' }), admin, ['YouTube rejected the video']],
    [
      'one private and unembeddable, both said',
      video({ privacyStatus: 'private', embeddable: false }),
      admin,
      ['The video is private', 'Its owner does not allow the video to be embedded'],
    ],
    ['not for kids, by an editor', video({ madeForKids: false }), editor, [NOT_FOR_KIDS_EDITOR]],
    [
      'not for kids, by an admin without a note',
      video({ madeForKids: false }),
      admin,
      [NOT_FOR_KIDS_NO_NOTE],
    ],
    [
      'not for kids, by an admin whose note is blank',
      video({ madeForKids: false }),
      { role: 'admin', note: '   ' },
      [NOT_FOR_KIDS_NO_NOTE],
    ],
    ['not for kids, by an admin with a note', video({ madeForKids: false }), adminWithNote, []],
    [
      'not for kids and private: the note does not help',
      video({ madeForKids: false, privacyStatus: 'private' }),
      adminWithNote,
      ['The video is private'],
    ],
    [
      'restricted to some countries: still allowed',
      video({ regionRestriction: { allowed: null, blocked: ['DE'] } }),
      editor,
      [],
    ],
  ])('%s', (_case, metadata, publisher, refusals) => {
    // Order counts as well as content: privacy is judged before embedding, so the row with both
    // faults must list them in that order.
    expect(publishRefusals(metadata, publisher)).toEqual(refusals);
  });
});

describe('sweepReason', () => {
  // Columns: case name, state now, state when last asked, expected reason. Null now means gone;
  // null before means nothing was known. With `madeForKids` false now, a before of true or null
  // gives the reason, while a before of false gives null.
  it.each<[string, VideoMetadata | null, VideoMetadata | null, string | null]>([
    ['still playable', playable, playable, null],
    ['first check of an imported video that plays', playable, null, null],
    ['gone', null, playable, 'The video is no longer on YouTube'],
    ['made private', video({ privacyStatus: 'private' }), playable, 'The video was made private'],
    [
      'made unembeddable',
      video({ embeddable: false }),
      playable,
      'Its owner no longer allows the video to be embedded',
    ],
    [
      'rejected after all',
      video({ uploadStatus: 'rejected' }),
      playable,
      'YouTube rejected the video',
    ],
    [
      'no longer made for kids',
      video({ madeForKids: false }),
      playable,
      'The video is no longer marked as made for kids',
    ],
    [
      'not for kids, first seen by the sweep',
      video({ madeForKids: false }),
      null,
      'The video is no longer marked as made for kids',
    ],
    // An admin published it knowing, with a note.
    [
      'not for kids already when last checked',
      video({ madeForKids: false }),
      video({ madeForKids: false }),
      null,
    ],
    // It still plays for whoever has the link.
    ['made unlisted', video({ privacyStatus: 'unlisted' }), playable, null],
    [
      'restricted to some countries',
      video({ regionRestriction: { allowed: ['US'], blocked: null } }),
      playable,
      null,
    ],
  ])('%s', (_case, now, before, reason) => {
    expect(sweepReason(now, before)).toBe(reason);
  });
});

describe('regionText', () => {
  // The two empty lists mean opposite things: nothing allowed is "Plays in no country", while
  // nothing blocked is no limit, so null. When both lists are set, the allowed part comes first.
  it.each([
    [null, null],
    [{ allowed: null, blocked: ['DE', 'FR'] }, 'Blocked in DE, FR'],
    [{ allowed: ['US', 'CA'], blocked: null }, 'Plays only in US, CA'],
    [{ allowed: [], blocked: null }, 'Plays in no country'],
    [{ allowed: null, blocked: [] }, null],
    [{ allowed: ['GB'], blocked: ['DE'] }, 'Plays only in GB; Blocked in DE'],
  ])('%j is %j', (restriction, text) => {
    expect(regionText(restriction)).toBe(text);
  });
});
