/*
 * Registers the console's attention and review routes, with the store as the only state they share
 * between requests. A pasted link is resolved to a playlist, its new videos are described by
 * askPlatform, and each becomes a draft that is then put in the review queue. A decision reads
 * that queue again, asks the platform once more and publishes just the drafts that publishRefusals
 * lets through. Changes end in a redirect with a notice, while a link that cannot be used draws
 * the review page again with the problem and the typed form.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publishRefusals } from '../video_platform/publish_rules';
import { describeSweep, type SweepReport } from '../video_platform/sweep';
import { readCollectionLink } from './collection_link';
import { type ConsoleDeps, audit, field, redirectWith, render, wholeNumber } from './context';
import { askPlatform, NO_KEY, platformClient } from './platform_check';
import { platformFacts } from './platform_facts';

// What needs a curator's attention after the sweeps, and the queue of videos brought in from a
// playlist or a channel, to publish or reject one by one or by selection.

const EDITORS = { config: { access: 'editor' as const } };
/** Videos one link brings in: one page of the playlist, one call for their metadata. */
export const REVIEW_LIMIT = 50;
/**
 * Both limits count code points, as cut does, and apply to the texts taken from YouTube.
 */
const TITLE_MAX = 500;
const DESCRIPTION_MAX = 10_000;

/** Every value of a form member given once or more. */
function fields(body: unknown, name: string): string[] {
  // A missing body gives an empty list, and so does a missing member, whose undefined is filtered
  // out below. One "vid" of 3 gives ["3"]; two of 3 and 5 give ["3", "5"].
  if (typeof body !== 'object' || body === null) return [];
  const value = (body as Record<string, unknown>)[name];
  const all = Array.isArray(value) ? value : [value];
  return all.filter((one): one is string => typeof one === 'string');
}

/**
 * Spreading splits the text by code points, so an emoji at the limit is kept or dropped whole;
 * slicing the string itself could leave half of a surrogate pair.
 */
const cut = (text: string, max: number) => [...text].slice(0, max).join('');

export async function platformRoutes(app: FastifyInstance, deps: ConsoleDeps) {
  const { store } = deps;

  app.get('/attention', EDITORS, async (request, reply) => {
    // Null until a sweep has left a report, and the page is then drawn without one. The report is
    // stored as JSON text and is turned into lines only here.
    const last = await store.lastSweepReport();
    return render(request, reply, 'attention', {
      title: 'Needs attention',
      items: await store.attentionList(),
      sweep:
        last === null
          ? null
          : {
              at: new Date(last.at).toISOString().slice(0, 16).replace('T', ' '),
              lines: describeSweep(JSON.parse(last.report) as SweepReport),
            },
      asksPlatform: deps.dataApi !== null,
    });
  });

  app.post<{ Params: { vid: string } }>(
    '/attention/:vid/dismiss',
    EDITORS,
    async (request, reply) => {
      const vid = wholeNumber(request.params.vid);
      if (vid !== null) await store.clearAttention(vid);
      await audit(deps, request, 'dismissed an attention note', `video ${vid}`);
      return redirectWith(request, reply, '/attention', 'Dismissed.');
    },
  );

  // Draws the queue for the plain visit and for each refused link. Passing the form back keeps
  // what the curator typed, and the status tells a refusal from a visit.
  const reviewPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    form: { link: string; channel: string },
    problem: string | null,
    status = 200,
  ) => {
    const queue = await store.reviewQueue();
    return render(
      request,
      reply,
      'review',
      {
        title: 'Review queue',
        form,
        problem,
        limit: REVIEW_LIMIT,
        channels: (await store.consoleChannels()).map((c) => ({
          cid: c.cid,
          name: c.categoryName,
        })),
        items: queue.map((item) => ({
          ...item,
          facts: platformFacts(item.metadata),
        })),
        thumbnailBase: deps.thumbnailBase,
        asksPlatform: deps.dataApi !== null,
      },
      status,
    );
  };

  app.get('/review', EDITORS, async (request, reply) =>
    reviewPage(request, reply, { link: '', channel: '' }, null),
  );

  app.post('/review', EDITORS, async (request, reply) => {
    const form = { link: field(request.body, 'link'), channel: field(request.body, 'channel') };
    // The link and the channel are checked before any call to YouTube, so a mistake in the form
    // spends no quota.
    const reading = readCollectionLink(form.link);
    if ('problem' in reading) return reviewPage(request, reply, form, reading.problem, 400);
    const catId = wholeNumber(form.channel);
    const channels = new Set((await store.consoleChannels()).map((c) => c.cid));
    // A well-formed number is not enough: it must belong to a channel that exists now, as the
    // drafts are filed under it.
    if (catId === null || !channels.has(catId)) {
      return reviewPage(request, reply, form, 'Choose the channel the drafts go to', 400);
    }
    // The same client is used for all calls of this request, and is handed to askPlatform further
    // down.
    const client = platformClient(deps);
    if (client === null) return reviewPage(request, reply, form, NO_KEY, 503);
    let ids: string[];
    try {
      // A playlist link is used as it stands. A channel, named by id or in another form, first
      // costs a call to find the playlist of its uploads.
      const playlist =
        'playlistId' in reading
          ? reading.playlistId
          : await client.uploadsPlaylist(
              'channelId' in reading ? { id: reading.channelId } : reading,
            );
      if (playlist === null) {
        return reviewPage(request, reply, form, 'YouTube knows no such channel', 404);
      }
      ids = await client.playlistVideoIds(playlist, REVIEW_LIMIT);
    } catch (error) {
      // Covers the calls that find and list the playlist; askPlatform catches its own errors and
      // returns them as a problem.
      return reviewPage(
        request,
        reply,
        form,
        `YouTube could not be asked: ${(error as Error).message}`,
        502,
      );
    }
    const known = await store.vidsOfVideoIds(ids);
    // The set drops repeats within the playlist, and videos already in the catalogue are left out.
    // Five different ids with two known give three drafts.
    const fresh = [...new Set(ids)].filter((id) => !known.has(id));
    const asked = await askPlatform(deps, fresh, client);
    // No draft has been added up to here, so a failed answer leaves the catalogue as it was.
    if ('problem' in asked) return reviewPage(request, reply, form, asked.problem, 502);
    const vids: number[] = [];
    // One at a time and in the playlist's order, so that the numbers queued below follow it too.
    for (const videoId of fresh) {
      // Null means the video is gone. It still becomes a draft, with a title made from its id, so
      // the curator sees it and can reject it.
      const video = asked.found.get(videoId)?.metadata ?? null;
      const draft = await store.addVideo(
        {
          catId,
          videoId,
          videoTitle:
            video === null
              ? `Video ${videoId} (no longer on YouTube)`
              : cut(video.title, TITLE_MAX) || videoId,
          videoDescription:
            video === null || video.description === ''
              ? null
              : cut(video.description, DESCRIPTION_MAX),
          videoDuration: video?.duration ?? null,
        },
        deps.now(),
      );
      vids.push(draft.vid);
    }
    // Queued after all the drafts exist, together with the link they came from.
    await store.queueForReview(vids, form.link.trim(), deps.now());
    await audit(deps, request, 'brought in videos for review', form.link.trim(), null, { vids });
    const already = ids.length - fresh.length;
    return redirectWith(
      request,
      reply,
      '/review',
      `${fresh.length} ${fresh.length === 1 ? 'video' : 'videos'} came in as drafts for review` +
        (already > 0
          ? `; ${already} ${already === 1 ? 'was' : 'were'} in the catalogue already.`
          : '.'),
    );
  });

  app.post('/review/decide', EDITORS, async (request, reply) => {
    // A value such as "reject:12" decides video 12 alone, and the ticked boxes and the shared
    // action are then ignored. Anything else gives null, and the selection is used.
    const one = /^(publish|reject):(\d+)$/.exec(field(request.body, 'one'));
    const action = one?.[1] ?? field(request.body, 'action');
    const vids = (one ? [one[2]!] : fields(request.body, 'vid'))
      .map((raw) => wholeNumber(raw))
      .filter((vid): vid is number => vid !== null);
    // The queue is read anew, so a number that is not in it, such as a video decided meanwhile in
    // another window, is dropped and cannot be published or rejected from here.
    const queued = new Map((await store.reviewQueue()).map((item) => [item.vid, item]));
    const chosen = vids.filter((vid) => queued.has(vid)).map((vid) => queued.get(vid)!);
    if (chosen.length === 0 || (action !== 'publish' && action !== 'reject')) {
      return redirectWith(request, reply, '/review', 'Choose the videos first.');
    }
    // Rejecting needs nothing from the platform, so it works without a key or quota.
    if (action === 'reject') {
      for (const item of chosen) await store.rejectQueued(item.vid);
      await audit(deps, request, 'rejected videos from the review queue', null, null, {
        vids: chosen.map((i) => i.vid),
      });
      return redirectWith(
        request,
        reply,
        '/review',
        `Rejected ${chosen.length} ${chosen.length === 1 ? 'video' : 'videos'}.`,
      );
    }
    // Asked afresh: what came in earlier may have changed since.
    const asked = await askPlatform(
      deps,
      chosen.map((i) => i.videoId),
    );
    // Without an answer the whole selection stays queued, as no video can be judged.
    if ('problem' in asked)
      return redirectWith(request, reply, '/review', `Nothing was published: ${asked.problem}.`);
    const published: number[] = [];
    const held: string[] = [];
    for (const item of chosen) {
      // The queue's form carries no note, so a video that needs one to be published is held here,
      // even for an admin.
      const refused = publishRefusals(asked.found.get(item.videoId)?.metadata ?? null, {
        role: request.curator!.role,
        note: null,
      });
      // A held video is not touched: it stays a draft in the queue, and its reasons go into the
      // notice.
      if (refused.length > 0) {
        held.push(`“${item.videoTitle}”: ${refused.join('; ')}`);
        continue;
      }
      // Publishing comes before leaving the queue, so if it throws, the video is still there to be
      // decided again.
      await store.publishVideo(item.vid, deps.now());
      await store.dequeue(item.vid);
      await store.clearAttention(item.vid);
      published.push(item.vid);
    }
    // Records just the videos that went live, not the whole selection.
    await audit(deps, request, 'published videos from the review queue', null, null, {
      vids: published,
    });
    const said = `Published ${published.length} ${published.length === 1 ? 'video' : 'videos'}`;
    return redirectWith(
      request,
      reply,
      '/review',
      held.length === 0 ? `${said}.` : `${said}; not published: ${held.join('. ')}.`,
    );
  });
}
