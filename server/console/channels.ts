/*
 * Lets editors manage the channel list, where each change follows the same path: find the channel,
 * check the input, write to the store, add an audit entry, then redirect with a notice. Refused
 * input redraws the list with a problem and a 4xx status, before anything is written. The audit
 * entries hold the state before and after, so the earlier state is read ahead of the write and the
 * later one is read back from the store.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { checkPicture, PictureError } from '../pictures/check_picture';
import type { ConsoleChannel } from '../storage/console_types';
import { type ConsoleDeps, audit, field, redirectWith, render, wholeNumber } from './context';

// The channels: create, rename, order, a picture each, and delete an empty one.

const NAME_MAX = 100;

const EDITORS = { config: { access: 'editor' as const } };

/**
 * Picks the fields worth comparing in the log. An undefined channel becomes null, which covers one
 * that is gone by the time it is read back.
 */
const snapshot = (c: ConsoleChannel | undefined) =>
  c === undefined ? null : { name: c.categoryName, picture: c.categoryImage, position: c.position };

/**
 * Expects a trimmed name, as both callers pass, so a name of spaces counts as empty. Spreading the
 * string counts code points: an emoji stored as two UTF-16 units counts as one character, where
 * length would say two.
 */
function nameProblem(name: string): string | null {
  if (name === '') return 'A channel needs a name';
  if ([...name].length > NAME_MAX) return `A name has at most ${NAME_MAX} characters`;
  return null;
}

export async function channelRoutes(app: FastifyInstance, deps: ConsoleDeps) {
  const { store } = deps;
  const categoryDir = path.resolve(deps.uploadDir, 'category');

  const listPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    status = 200,
    problem: string | null = null,
  ) =>
    render(
      request,
      reply,
      'channels',
      { title: 'Channels', channels: await store.consoleChannels(), problem },
      status,
    );

  // Reads the whole list afresh on each call, which is why it can serve for both the before and
  // the after state. An id that is not a whole number matches no channel and gives undefined, so
  // the callers answer 404.
  const channelOf = async (raw: string) => {
    const cid = wholeNumber(raw);
    return (await store.consoleChannels()).find((c) => c.cid === cid);
  };

  app.get('/channels', EDITORS, async (request, reply) => listPage(request, reply));

  app.post('/channels', EDITORS, async (request, reply) => {
    const name = field(request.body, 'name').trim();
    const problem = nameProblem(name);
    if (problem !== null) return listPage(request, reply, 400, problem);
    const added = await store.addChannel(name);
    await audit(deps, request, 'added a channel', `channel ${added.cid}`, null, snapshot(added));
    return redirectWith(request, reply, '/channels', `Added the channel “${name}”.`);
  });

  app.post<{ Params: { cid: string } }>(
    '/channels/:cid/rename',
    EDITORS,
    async (request, reply) => {
      const before = await channelOf(request.params.cid);
      if (before === undefined) return listPage(request, reply, 404, 'There is no such channel.');
      const name = field(request.body, 'name').trim();
      const problem = nameProblem(name);
      if (problem !== null) return listPage(request, reply, 400, problem);
      await store.renameChannel(before.cid, name);
      await audit(
        deps,
        request,
        'renamed a channel',
        `channel ${before.cid}`,
        snapshot(before),
        snapshot(await channelOf(String(before.cid))),
      );
      return redirectWith(request, reply, '/channels', `Renamed to “${name}”.`);
    },
  );

  app.post<{ Params: { cid: string } }>('/channels/:cid/move', EDITORS, async (request, reply) => {
    const channels = await store.consoleChannels();
    // The position in the list as the store returns it, not the channel's own position field, so
    // gaps in the stored positions do not matter.
    const at = channels.findIndex((c) => c.cid === wholeNumber(request.params.cid));
    if (at < 0) return listPage(request, reply, 404, 'There is no such channel.');
    // Any direction other than "up", a missing one included, means down.
    const to = field(request.body, 'direction') === 'up' ? at - 1 : at + 1;
    // The first channel cannot go up nor the last one down; in those cases nothing is stored or
    // logged.
    if (to >= 0 && to < channels.length) {
      const order = channels.map((c) => c.cid);
      // Swaps the channel with its neighbour. With ids 4, 7, 9 and the last moved up, at is 2 and
      // to is 1, giving 4, 9, 7. The store gets the full order, not just the pair.
      [order[at], order[to]] = [order[to]!, order[at]!];
      await store.orderChannels(order);
      await audit(
        deps,
        request,
        'reordered the channels',
        null,
        channels.map((c) => c.categoryName),
        (await store.consoleChannels()).map((c) => c.categoryName),
      );
    }
    return redirectWith(request, reply, '/channels', `Moved “${channels[at]!.categoryName}”.`);
  });

  app.post<{ Params: { cid: string } }>(
    '/channels/:cid/picture',
    EDITORS,
    async (request, reply) => {
      const before = await channelOf(request.params.cid);
      if (before === undefined) return listPage(request, reply, 404, 'There is no such channel.');
      // An uploaded file is expected as a Buffer under this name; a missing field, plain text or
      // an empty file all get the same 400.
      const upload = (request.body as Record<string, unknown> | undefined)?.picture;
      const bytes = Buffer.isBuffer(upload) ? upload : null;
      if (bytes === null || bytes.length === 0) {
        return listPage(request, reply, 400, 'Choose a picture to upload.');
      }
      let checked;
      try {
        checked = await checkPicture(bytes);
      } catch (error) {
        // Only a PictureError is the curator's to mend, and its message is worded to finish the
        // sentence below. Other errors are passed on, so a real failure is not reported as a bad
        // picture.
        if (!(error instanceof PictureError)) throw error;
        return listPage(request, reply, 400, `The picture ${error.message}.`);
      }
      // A fresh name each time, so that no cache in front shows the old picture.
      const extension = checked.type === 'jpeg' ? 'jpg' : checked.type;
      // Built from the stored id, 12 random hex digits and the checked type, so nothing in the
      // path comes from the name of the uploaded file.
      const file = `channel-${before.cid}-${randomBytes(6).toString('hex')}.${extension}`;
      await mkdir(categoryDir, { recursive: true });
      // Writes the bytes that checkPicture returned, and does so before the store learns the name:
      // if the write fails, the channel keeps its old picture instead of pointing at a file that
      // is not there.
      await writeFile(path.join(categoryDir, file), checked.bytes);
      await store.setChannelImage(before.cid, file);
      await audit(
        deps,
        request,
        'set a channel picture',
        `channel ${before.cid}`,
        snapshot(before),
        snapshot(await channelOf(String(before.cid))),
      );
      return redirectWith(request, reply, '/channels', `New picture for “${before.categoryName}”.`);
    },
  );

  app.post<{ Params: { cid: string } }>(
    '/channels/:cid/delete',
    EDITORS,
    async (request, reply) => {
      const before = await channelOf(request.params.cid);
      if (before === undefined) return listPage(request, reply, 404, 'There is no such channel.');
      // The store decides whether the channel is empty; on "has videos" the request ends with 409
      // and no audit entry.
      const outcome = await store.deleteChannel(before.cid);
      if (outcome === 'has videos') {
        return listPage(
          request,
          reply,
          409,
          `“${before.categoryName}” still has videos: move or remove them first.`,
        );
      }
      // Logged only after the delete went through; the earlier snapshot is what remains to show
      // the name, picture and position.
      await audit(
        deps,
        request,
        'deleted a channel',
        `channel ${before.cid}`,
        snapshot(before),
        null,
      );
      return redirectWith(request, reply, '/channels', `Deleted “${before.categoryName}”.`);
    },
  );
}
