/*
 * Serves the console's pages for listing, adding, editing, publishing and unpublishing videos. A
 * submitted form is read as plain strings, its blanks may be filled from the platform's answer,
 * and it is then checked into the fields the store takes; a form with problems is shown again and
 * nothing is stored. Saving comes before publishing, so a refused publish still keeps the
 * curator's work. Each stored change goes to the audit log with snapshots from before and after,
 * and the handler then redirects with a notice.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  VIDEO_STATES,
  type ConsoleVideo,
  type VideoFields,
  type VideoFilter,
} from '../storage/console_types';
import {
  type ConsoleDeps,
  PREFIX,
  audit,
  field,
  pageNumber,
  redirectWith,
  render,
  wholeNumber,
} from './context';
import { publishRefusals } from '../video_platform/publish_rules';
import { askPlatform, type PlatformAnswer } from './platform_check';
import { platformFacts } from './platform_facts';
import { readYoutubeLink } from './youtube_link';

// The videos: a list with search and filters, a form to add or edit one, its states.

const PAGE_SIZE = 25;
/**
 * These limits are compared with the length of the spread string, which counts code points: an
 * emoji such as a plain smiley counts as 1 where `length` would say 2.
 */
const TITLE_MAX = 500;
const DESCRIPTION_MAX = 10_000;
const REASON_MAX = 500;
/**
 * Hours are optional and the last part needs exactly two digits: 4:05 and 1:02:30 match, 4:5 and
 * 45 do not.
 */
const DURATION = /^(\d{1,2}:)?\d{1,2}:\d{2}$/;

/**
 * The handlers do not test the access level themselves; it travels with each route as Fastify's
 * route config. `as const` keeps the type at the literal 'editor' instead of string.
 */
const EDITORS = { config: { access: 'editor' as const } };

/**
 * Values stay as the strings that were typed, so a form with problems can be shown again as it was
 * sent.
 */
type Form = {
  link: string;
  channel: string;
  title: string;
  description: string;
  duration: string;
  /** An admin's reason to publish a video that is not made for kids. */
  note: string;
};

function formOf(body: unknown): Form {
  return {
    link: field(body, 'link'),
    channel: field(body, 'channel'),
    title: field(body, 'title'),
    description: field(body, 'description'),
    duration: field(body, 'duration'),
    note: field(body, 'note'),
  };
}

/**
 * Null becomes an empty string here and checkForm turns a blank description or duration back into
 * null, so opening a video and saving it unchanged keeps those nulls.
 */
const formOfVideo = (video: ConsoleVideo): Form => ({
  link: video.videoId,
  channel: String(video.catId),
  title: video.videoTitle,
  description: video.videoDescription ?? '',
  duration: video.videoDuration ?? '',
  note: video.internalNote ?? '',
});

/** The form's blank title, description and duration filled from what the platform says. */
function filled(form: Form, asked: PlatformAnswer | null, videoId: string | null): Form {
  // With no answer, a failed one or no readable id, the form comes back as it was given.
  if (asked === null || 'problem' in asked || videoId === null) return form;
  const video = asked.found.get(videoId)?.metadata;
  if (video === undefined || video === null) return form;
  const blank = (text: string) => text.trim() === '';
  // Text the curator typed wins; only blank fields, spaces included, are filled. The cut is made
  // by code points, as checkForm counts them, so a platform title of 600 characters becomes 500
  // and passes, and no surrogate pair is split.
  return {
    ...form,
    title: blank(form.title) ? [...video.title].slice(0, TITLE_MAX).join('') : form.title,
    description: blank(form.description)
      ? [...video.description].slice(0, DESCRIPTION_MAX).join('')
      : form.description,
    duration: blank(form.duration) ? (video.duration ?? '') : form.duration,
  };
}

type Checked = { fields: VideoFields } | { problems: Partial<Record<keyof Form, string>> };

/** The form's fields as the store takes them, or what is wrong with each. */
function checkForm(form: Form, channelIds: ReadonlySet<number>): Checked {
  // Problems are gathered under the name of their field rather than returned at the first, so the
  // curator sees them together.
  const problems: Partial<Record<keyof Form, string>> = {};
  const link = readYoutubeLink(form.link);
  if ('problem' in link) problems.link = link.problem;
  const catId = wholeNumber(form.channel);
  if (catId === null || !channelIds.has(catId)) problems.channel = 'Choose a channel';
  // The trimmed text is what gets measured and stored, so a title of spaces alone counts as empty.
  const title = form.title.trim();
  if (title === '') problems.title = 'A video needs a title';
  else if ([...title].length > TITLE_MAX) problems.title = `At most ${TITLE_MAX} characters`;
  const description = form.description.trim();
  if ([...description].length > DESCRIPTION_MAX) {
    problems.description = `At most ${DESCRIPTION_MAX} characters`;
  }
  const duration = form.duration.trim();
  if (duration !== '' && !DURATION.test(duration)) {
    problems.duration = 'Minutes and seconds, like 4:05 or 1:02:30';
  }
  // A bad link or channel has already left a problem by now; the last two tests are there so that
  // TypeScript knows `link.videoId` and `catId` exist below.
  if (Object.keys(problems).length > 0 || !('videoId' in link) || catId === null) {
    return { problems };
  }
  return {
    fields: {
      catId,
      videoId: link.videoId,
      videoTitle: title,
      videoDescription: description === '' ? null : description,
      videoDuration: duration === '' ? null : duration,
    },
  };
}

/**
 * A value that cannot be used is dropped, not refused: an unknown state in the address lists
 * videos of all states.
 */
function listFilter(query: Record<string, string | undefined>): VideoFilter {
  const catId = wholeNumber(query.channel);
  const state = VIDEO_STATES.find((s) => s === query.state);
  // Spreading false adds nothing, so an unused condition is an absent key rather than one set to
  // undefined.
  return {
    ...(query.q !== undefined && query.q.trim() !== '' && { text: query.q.trim() }),
    ...(catId !== null && { catId }),
    ...(state !== undefined && { state }),
  };
}

/** What the audit log keeps of a video. */
const snapshot = (v: ConsoleVideo | null) =>
  v === null
    ? null
    : {
        state: v.state,
        channel: v.categoryName,
        videoId: v.videoId,
        title: v.videoTitle,
        description: v.videoDescription,
        duration: v.videoDuration,
        ...(v.unpublishReason !== null && { reason: v.unpublishReason }),
        ...(v.internalNote !== null && { note: v.internalNote }),
      };

export async function videoRoutes(app: FastifyInstance, deps: ConsoleDeps) {
  const { store } = deps;

  const channelOptions = async () =>
    (await store.consoleChannels()).map((c) => ({ cid: c.cid, name: c.categoryName }));

  // Shared by the blank form, the edit form, a fill and a form with problems; a null video means
  // one is being added.
  const formPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    video: ConsoleVideo | null,
    form: Form,
    problems: Partial<Record<keyof Form, string>>,
    status = 200,
  ) => {
    // The link is read from the form and not from the stored video, so the preview and the facts
    // follow what was just typed, even before it is saved.
    const link = readYoutubeLink(form.link);
    const videoId = 'videoId' in link ? link.videoId : null;
    const facts = videoId === null ? null : platformFacts(await store.metadataOf(videoId));
    return render(
      request,
      reply,
      'video',
      {
        title: video === null ? 'Add a video' : `Edit “${video.videoTitle}”`,
        video,
        form,
        problems,
        channels: await channelOptions(),
        previewId: videoId,
        thumbnailBase: deps.thumbnailBase,
        facts,
        asksPlatform: deps.dataApi !== null,
      },
      status,
    );
  };

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/videos',
    EDITORS,
    async (request, reply) => {
      const filter = listFilter(request.query);
      const page = pageNumber(request.query.page);
      const { videos, totalCount } = await store.consoleVideos(filter, {
        page,
        pageSize: PAGE_SIZE,
      });
      // An empty list still has one page: 0 videos give 1, 25 give 1 and 26 give 2.
      return render(request, reply, 'videos', {
        title: 'Videos',
        videos,
        totalCount,
        page,
        pages: Math.max(1, Math.ceil(totalCount / PAGE_SIZE)),
        filter: { q: filter.text ?? '', channel: filter.catId ?? null, state: filter.state ?? '' },
        channels: await channelOptions(),
        states: VIDEO_STATES,
      });
    },
  );

  app.get('/videos/new', EDITORS, async (request, reply) =>
    formPage(request, reply, null, formOf({}), {}),
  );

  // Read again for each submitted form, so a channel added meanwhile can be chosen without a
  // restart.
  const channelIds = async () => new Set((await store.consoleChannels()).map((c) => c.cid));

  /** The form, its blanks filled from what the platform says of its video when a key is set. */
  const withPlatform = async (body: unknown) => {
    const given = formOf(body);
    const link = readYoutubeLink(given.link);
    const videoId = 'videoId' in link ? link.videoId : null;
    // The answer is handed back beside the form so that the publish check can use it without
    // asking a second time. It is null when the link cannot be read or no key is set.
    const asked =
      videoId !== null && deps.dataApi !== null ? await askPlatform(deps, [videoId]) : null;
    return { form: filled(given, asked, videoId), asked };
  };

  const fillProblems = (asked: PlatformAnswer | null) =>
    asked !== null && 'problem' in asked ? { link: asked.problem } : {};

  /** Why this curator may not publish the video now; the server without a key checks nothing. */
  const refusals = (
    request: FastifyRequest,
    videoId: string,
    asked: PlatformAnswer | null,
    note: string,
  ): string[] => {
    // An answer that failed refuses the publish with its own problem, while a video the platform
    // did not find reaches the rules as null metadata. The role is read from the signed-in
    // curator, who must be present on the request by now.
    if (deps.dataApi === null || asked === null) return [];
    if ('problem' in asked) return [asked.problem];
    return publishRefusals(asked.found.get(videoId)?.metadata ?? null, {
      role: request.curator!.role,
      note,
    });
  };

  /** A video gone live needs no one's attention, nor a place in the review queue. */
  const wentLive = async (vid: number, note: string) => {
    // A blank note leaves the one already stored as it is.
    if (note.trim() !== '') await store.setInternalNote(vid, note.trim());
    await store.clearAttention(vid);
    await store.dequeue(vid);
  };

  // Written to follow "Saved as a draft, " or "Saved, ": two refusals a and b read "not published:
  // a; b."
  const notPublished = (refused: string[]) => `not published: ${refused.join('; ')}.`;

  app.post('/videos', EDITORS, async (request, reply) => {
    const { form, asked } = await withPlatform(request.body);
    const action = field(request.body, 'action');
    // A fill only shows the form again, before any check or write.
    if (action === 'fill') return formPage(request, reply, null, form, fillProblems(asked));
    const checked = checkForm(form, await channelIds());
    if ('problems' in checked) return formPage(request, reply, null, form, checked.problems, 400);
    // Refusals are worked out only when publishing was asked for, so an empty list may also mean a
    // plain save.
    const refused =
      action === 'publish' ? refusals(request, checked.fields.videoId, asked, form.note) : [];
    const publish = action === 'publish' && refused.length === 0;
    // The video goes in as a draft first because publishing needs its `vid`; when publishing is
    // refused, the draft stays.
    let video = await store.addVideo(checked.fields, deps.now());
    if (publish) {
      video = (await store.publishVideo(video.vid, deps.now()))!;
      await wentLive(video.vid, form.note);
    }
    // The video is read again because wentLive may have stored a note after `video` was returned.
    await audit(
      deps,
      request,
      publish ? 'added and published a video' : 'added a draft',
      `video ${video.vid}`,
      null,
      snapshot(await store.consoleVideo(video.vid)),
    );
    return redirectWith(
      request,
      reply,
      `/videos/${video.vid}`,
      publish
        ? 'Published: the app shows it now.'
        : refused.length > 0
          ? `Saved as a draft, ${notPublished(refused)}`
          : 'Saved as a draft.',
    );
  });

  // An address whose id is not a whole number gives null without a query, and so gets the same 404
  // as an unknown video.
  const videoOf = async (raw: string) => {
    const vid = wholeNumber(raw);
    return vid === null ? null : store.consoleVideo(vid);
  };

  const missing = (request: FastifyRequest, reply: FastifyReply) =>
    render(
      request,
      reply,
      'message',
      { title: 'No such video', message: 'There is no such video.' },
      404,
    );

  app.get<{ Params: { vid: string } }>('/videos/:vid', EDITORS, async (request, reply) => {
    const video = await videoOf(request.params.vid);
    if (video === null) return missing(request, reply);
    return formPage(request, reply, video, formOfVideo(video), {});
  });

  app.post<{ Params: { vid: string } }>('/videos/:vid', EDITORS, async (request, reply) => {
    const before = await videoOf(request.params.vid);
    if (before === null) return missing(request, reply);
    const { form, asked } = await withPlatform(request.body);
    const action = field(request.body, 'action');
    if (action === 'fill') return formPage(request, reply, before, form, fillProblems(asked));
    const checked = checkForm(form, await channelIds());
    if ('problems' in checked) return formPage(request, reply, before, form, checked.problems, 400);
    // The edit is stored before publishing is considered, so a refusal does not lose it.
    let after = await store.updateVideo(before.vid, checked.fields);
    // A video that is already published is not published a second time; its edit is simply saved.
    const wanted = action === 'publish' && before.state !== 'published';
    const refused = wanted ? refusals(request, checked.fields.videoId, asked, form.note) : [];
    const publish = wanted && refused.length === 0;
    if (publish) {
      after = await store.publishVideo(before.vid, deps.now());
      await wentLive(before.vid, form.note);
      // Read once more so that the audit snapshot includes a note wentLive has just stored.
      after = await store.consoleVideo(before.vid);
    }
    await audit(
      deps,
      request,
      publish ? 'edited and published a video' : 'edited a video',
      `video ${before.vid}`,
      snapshot(before),
      snapshot(after),
    );
    // The order matters: refusals exist only for a video that was not yet published, so "the app
    // shows the change now" is reached only by a plain edit of a live one.
    const notice = publish
      ? 'Published: the app shows it now.'
      : refused.length > 0
        ? `Saved, ${notPublished(refused)}`
        : before.state === 'published'
          ? 'Saved: the app shows the change now.'
          : 'Saved.';
    return redirectWith(request, reply, `/videos/${before.vid}`, notice);
  });

  app.post<{ Params: { vid: string } }>(
    '/videos/:vid/unpublish',
    EDITORS,
    async (request, reply) => {
      const before = await videoOf(request.params.vid);
      if (before === null) return missing(request, reply);
      const reason = field(request.body, 'reason').trim();
      const note = field(request.body, 'note').trim();
      if (reason === '' || [...reason].length > REASON_MAX || [...note].length > DESCRIPTION_MAX) {
        request.session.notice =
          reason === ''
            ? 'Say why it is taken down: the reason is required.'
            : `A reason has at most ${REASON_MAX} characters.`;
        // Nothing is stored or audited on this path. Status 303 makes the browser fetch the
        // video's page with GET instead of repeating the POST.
        return reply.redirect(`${PREFIX}/videos/${before.vid}`, 303);
      }
      // A blank note is passed as null, whereas the reason is never blank here.
      const after = await store.unpublishVideo(before.vid, reason, note === '' ? null : note);
      await audit(
        deps,
        request,
        'unpublished a video',
        `video ${before.vid}`,
        snapshot(before),
        snapshot(after),
      );
      return redirectWith(
        request,
        reply,
        `/videos/${before.vid}`,
        'Unpublished: the app no longer shows it.',
      );
    },
  );
}
